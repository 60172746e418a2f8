/*
 * Checks how the text fields share their text with the component that owns the value, then their
 * options and input filters. The main harness is an owner that stores each reported edit in state,
 * passes it back and mirrors it in an `output`, so a test can compare what the box shows with what
 * the owner holds. Two further owners answer with something other than the typed text. Focus
 * effects run a frame late, so tests that depend on the caret or the selection wait for the frames
 * before typing on.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  BoxedTextInput,
  InputField,
  amountDigits,
  digitsOnly,
  textUnitsLimit,
  wholeDigits,
  wholePartDigits,
  type InputFieldProps,
} from './InputField';
import { fireEvent } from '@testing-library/react';
import { runAfterFrame } from '../services/device';

/** Resolves once the frames the field waits for after mounting have been drawn. */
const framesDrawn = () => act(() => new Promise<void>((resolve) => void runAfterFrame(resolve)));

/**
 * Replaced on each render of `Owner`, which lets a test change the value from outside, as a reset
 * would. Call it inside `act` and after rendering; before that it does nothing.
 */
let setOwnerValue: (v: string) => void = () => {};

/** An owner that stores every edit and passes it back, as pages do. */
function Owner({
  start = '',
  Box = InputField,
  ...rest
}: { start?: string; Box?: typeof InputField } & InputFieldProps) {
  const [value, setValue] = useState(start);
  setOwnerValue = setValue;
  // `rest` is spread first, so a `value`, `onChanged` or `ariaLabel` handed in by a test cannot
  // displace the ones the harness relies on.
  return (
    <>
      <Box {...rest} value={value} onChanged={setValue} ariaLabel="box" />
      <output data-testid="owner">{value}</output>
    </>
  );
}

/**
 * Looks the element up afresh on each call and throws when there is none. The cast is for the type
 * checker alone: with several lines the element is a textarea.
 */
const box = () => screen.getByLabelText('box') as HTMLInputElement;

// Both components run through the same cases; the cast lets the boxed one fit the harness's `Box`
// type.
describe.each([
  ['InputField', InputField],
  ['BoxedTextInput', BoxedTextInput as typeof InputField],
])('%s keeps the typed text in step with its owner', (_name, Box) => {
  it('shows the value given when first shown', () => {
    render(<Owner Box={Box} start="abc" />);
    expect(box().value).toBe('abc');
  });

  // X goes in at 1 and Y at 2, leaving the caret at 3. If the echoed value were written back in a
  // way that moved the caret to the end, Y would land after the d instead.
  it('leaves the cursor where the user typed while the owner stores every edit', async () => {
    const user = userEvent.setup();
    render(<Owner Box={Box} start="abcd" />);
    const el = box();
    el.focus();
    // The field puts the caret at the end once it is drawn; the user clicks after that.
    await framesDrawn();
    el.setSelectionRange(1, 1);
    await user.keyboard('XY');
    expect(el.value).toBe('aXYbcd');
    expect(el.selectionStart).toBe(3);
    expect(screen.getByTestId('owner').textContent).toBe('aXYbcd');
  });

  it('takes a different value from the owner (a reset, a loaded record)', async () => {
    const user = userEvent.setup();
    render(<Owner Box={Box} start="" />);
    await user.type(box(), 'abcd');
    act(() => setOwnerValue(''));
    expect(box().value).toBe('');
    act(() => setOwnerValue('新的值'));
    expect(box().value).toBe('新的值');
  });
});

/** Owners that do not pass back exactly what was typed. */
function NumberOwner({ Box }: { Box: typeof InputField }) {
  // The text is lost in the number: after "12." the owner still holds 12 and hands back "12". A
  // field that copied this would drop the point, and the next key would make 125.
  const [amount, setAmount] = useState<number | null>(null);
  return (
    <Box
      value={amount === null ? '' : String(amount)}
      onChanged={(t) => setAmount(t === '' || Number.isNaN(Number.parseFloat(t)) ? null : Number.parseFloat(t))}
      ariaLabel="box"
    />
  );
}

function SilentOwner({ Box }: { Box: typeof InputField }) {
  // The counter's value is never read; raising it forces a new render while `value` stays the
  // same.
  const [, setCount] = useState(0);
  // Rebuilds on every edit with the same value it started with.
  return <Box value="初始" onChanged={() => setCount((c) => c + 1)} ariaLabel="box" />;
}

describe.each([
  ['InputField', InputField],
  ['BoxedTextInput', BoxedTextInput as typeof InputField],
])('%s with owners that do not echo the text', (_name, Box) => {
  it('lets a decimal be typed into a box whose owner stores a number', async () => {
    const user = userEvent.setup();
    render(<NumberOwner Box={Box} />);
    await user.type(box(), '12.5');
    expect(box().value).toBe('12.5');
  });

  // An unchanged `value` is no instruction to reset: the field follows its owner when the value
  // differs from the one given before, not on each render.
  it('keeps the typed text when the owner rebuilds with its unchanged value', async () => {
    const user = userEvent.setup();
    render(<SilentOwner Box={Box} />);
    await user.clear(box());
    await user.type(box(), '新');
    expect(box().value).toBe('新');
  });
});

describe('InputField options', () => {
  it('offers several lines for maxLines above 1', () => {
    render(<InputField maxLines={3} ariaLabel="box" />);
    expect(box().tagName).toBe('TEXTAREA');
    expect(box()).toHaveAttribute('rows', '3');
  });

  // Each row brings its own check, and the empty options pin the default placeholder.
  it.each([
    [{ obscureText: true }, (el: HTMLInputElement) => expect(el.type).toBe('password')],
    [{ readOnly: true }, (el: HTMLInputElement) => expect(el.readOnly).toBe(true)],
    [{ enabled: false }, (el: HTMLInputElement) => expect(el.disabled).toBe(true)],
    [{}, (el: HTMLInputElement) => expect(el.placeholder).toBe('请输入')],
    [{ hint: '公司' }, (el: HTMLInputElement) => expect(el.placeholder).toBe('公司')],
  ])('with %j', (options, check) => {
    render(<InputField {...options} ariaLabel="box" />);
    check(box());
  });

  // Typed key by key, so the filter meets "1a" first and leaves "1", then goes on from there to
  // "123".
  it('applies its input filters to every edit', async () => {
    const user = userEvent.setup();
    render(<Owner inputFormatters={[digitsOnly]} />);
    await user.type(box(), '1a2b3');
    expect(box().value).toBe('123');
    expect(screen.getByTestId('owner').textContent).toBe('123');
  });

  it.each<[string, string, string]>([
    ['1200', '1200', '1200'],
    ['full-width digits', '１２００', '1200'],
    ['a sign', '-1', '12'],
    ['an exponent', '1e3', '12'],
    ['a point', '12.5', '12'],
    ['Chinese numerals', '五百', '12'],
    ['emptied', '', ''],
  ])('a whole number’s box, %s: what it shows is what the owner stores', (_name, edit, shown) => {
    // One change event carries the complete edit, much like a paste. Starting from "12" makes a
    // refusal visible: "1e3" leaves "12" rather than being stripped to "13". An empty edit must
    // pass, or the box could not be cleared.
    render(<Owner start="12" inputFormatters={[wholeDigits]} />);
    fireEvent.change(box(), { target: { value: edit } });
    expect([box().value, screen.getByTestId('owner').textContent]).toEqual([shown, shown]);
  });

  // Unlike `wholeDigits`, this filter lets one point and its fraction stand, so "12.5" stays while
  // "12.5.1" falls back to the starting "12".
  it.each<[string, string, string]>([
    ['1200', '1200', '1200'],
    ['full-width digits and point', '１２．５', '12.5'],
    ['a point, whose fraction the form drops', '12.5', '12.5'],
    ['a second point', '12.5.1', '12'],
    ['a leading zero', '012', '12'],
    ['zero alone', '0', '0'],
    ['a sign', '-1', '12'],
    ['an exponent', '1e3', '12'],
    ['emptied', '', ''],
  ])('a whole amount’s box, %s: shown and handed on as %s', (_name, edit, shown) => {
    render(<Owner start="12" inputFormatters={[wholePartDigits]} />);
    fireEvent.change(box(), { target: { value: edit } });
    expect([box().value, screen.getByTestId('owner').textContent]).toEqual([shown, shown]);
  });

  // Typing passes through states a single edit skips. From "0", the first key makes "01", which
  // has to become "1"; later "12." must survive on its own, since losing the point would turn 12.9
  // into 129.
  it.each<[string, string, string]>([
    ['', '12.9', '12.9'],
    ['0', '12.9', '12.9'],
    ['0', '1200.50', '1200.50'],
  ])(
    'a whole amount’s box starting at "%s", typed %s key by key, shows %s: the digits around the point stay apart',
    async (start, keys, shown) => {
      const user = userEvent.setup();
      render(<Owner start={start} inputFormatters={[wholePartDigits]} />);
      await user.type(box(), keys);
      expect([box().value, screen.getByTestId('owner').textContent]).toEqual([shown, shown]);
    },
  );

  // With two decimals allowed, "300.25" passes and "300.255" is refused as a whole, back to "300",
  // not cut to "300.25".
  it.each<[string, string]>([
    ['300.5', '300.5'],
    ['300.25', '300.25'],
    ['300.255', '300'],
    ['３００．５', '300.5'],
    ['五百', '300'],
    ['-300', '300'],
  ])('an amount’s box takes %s as %s', (edit, shown) => {
    render(<Owner start="300" inputFormatters={[amountDigits(2)]} />);
    fireEvent.change(box(), { target: { value: edit } });
    expect([box().value, screen.getByTestId('owner').textContent]).toEqual([shown, shown]);
  });

  // Length counts UTF-16 units, where the emoji takes two. "一二三😀" is five units, and a plain cut
  // at four would leave half a pair, so three characters remain; "一二😀" is exactly four and stays
  // whole.
  it.each<[string, string, string]>([
    ['short enough', '协议', '协议'],
    ['too long', '一二三四五六', '一二三四'],
    ['cut inside a pair', '一二三😀', '一二三'],
    ['a pair that fits', '一二😀', '一二😀'],
  ])('a text limited to 4 units, %s: %s keeps %s', (_name, edit, kept) => {
    render(<Owner inputFormatters={[textUnitsLimit(4)]} />);
    fireEvent.change(box(), { target: { value: edit } });
    expect(box().value).toBe(kept);
  });

  // The half-composed "300五" must not be undone midway, as that would disturb the input method. At
  // the end "300五百" is measured against "300", the text before composition, and not against an
  // intermediate state.
  it('checks what an input method composed once it is done, against the text before it began', () => {
    render(<Owner start="300" inputFormatters={[amountDigits(2)]} />);
    fireEvent.compositionStart(box());
    fireEvent.change(box(), { target: { value: '300五' } });
    fireEvent.change(box(), { target: { value: '300五百' } });
    fireEvent.compositionEnd(box(), { target: { value: '300五百' } });
    expect([box().value, screen.getByTestId('owner').textContent]).toEqual(['300', '300']);
  });

  // The selection is made a frame after focus, hence the wait: without it the keys would be added
  // to "0.0" instead of replacing it.
  it('selects its whole text on focus when asked, so typing replaces a start value', async () => {
    const user = userEvent.setup();
    render(<Owner start="0.0" selectOnFocus />);
    await user.click(box());
    await framesDrawn();
    await user.keyboard('500');
    expect(box().value).toBe('500');
  });

  // The 5 arrives before the frame and gives "0.05". Selecting the text after that would let "00"
  // wipe it out; leaving it alone gives "0.0500".
  it('keeps keys typed before the frame that selects: the next key adds to them', async () => {
    const user = userEvent.setup();
    render(<Owner start="0.0" selectOnFocus />);
    await user.click(box());
    await user.keyboard('5');
    await framesDrawn();
    await user.keyboard('00');
    expect(box().value).toBe('0.0500');
  });

  // Checks the callback as well as the text, since an owner told of a refused key could still
  // store it.
  it('does not let typing change a read-only field', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<InputField value="固定" readOnly onChanged={onChanged} ariaLabel="box" />);
    await user.type(box(), 'x');
    expect(box().value).toBe('固定');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
