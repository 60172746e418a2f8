/*
 * Checks when the text in the input follows its owner's value and when it keeps what was typed.
 * The cases render the input, type into it, and render it again with another value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RightAlignedInput } from './RightAlignedInput';

const field = () => screen.getByPlaceholderText('请输入') as HTMLInputElement;

describe('RightAlignedInput', () => {
  it.each([
    { label: 'absent value', value: undefined, shown: '' },
    { label: 'null value', value: null, shown: '' },
    { label: 'given value', value: '120', shown: '120' },
  ])('shows the $label as "$shown"', ({ value, shown }) => {
    render(<RightAlignedInput value={value} />);
    expect(field().value).toBe(shown);
  });

  // The outcome depends on whether the given value changed, with null and undefined counting as
  // empty text. Typing bc after a makes abc: giving a again keeps it, giving x replaces it.
  it.each([
    { label: 'the same value again', first: 'a', next: 'a', expected: 'abc' },
    { label: 'an absent value again', first: undefined, next: undefined, expected: 'bc' },
    { label: 'absent, then empty', first: undefined, next: '', expected: 'bc' },
    { label: 'a different value', first: 'a', next: 'x', expected: 'x' },
    { label: 'a cleared value', first: 'a', next: null, expected: '' },
  ])('after typing, an owner re-render with $label leaves "$expected"', async ({ first, next, expected }) => {
    const { rerender } = render(<RightAlignedInput value={first} />);
    await userEvent.type(field(), 'bc');
    rerender(<RightAlignedInput value={next} />);
    expect(field().value).toBe(expected);
  });

  it('calls the callback with each new text, and an owner that stores it keeps the typing', async () => {
    const seen: string[] = [];
    const { rerender } = render(<RightAlignedInput value="" onChange={(t) => seen.push(t)} />);
    await userEvent.type(field(), '12');
    // Hands back 12, the text already in the box, so the value changes without disturbing the
    // typing and the 3 lands after it.
    rerender(<RightAlignedInput value={seen[seen.length - 1]} onChange={(t) => seen.push(t)} />);
    await userEvent.type(field(), '3');
    expect(seen).toEqual(['1', '12', '123']);
    expect(field().value).toBe('123');
  });

  it('keeps typed text without a callback', async () => {
    render(<RightAlignedInput />);
    await userEvent.type(field(), '房东');
    expect(field().value).toBe('房东');
  });
});
