import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type CompositionEvent,
  type HTMLAttributes,
} from 'react';
import { platform } from '../platform/platform';
import { runAfterFrame } from '../services/device';
import { dh, dr, dsp, dw } from '../services/scale';
import './views.css';

// The owner keeps the text and passes it back as `value`; the box keeps what is typed and takes
// the owner's value only when it differs from the one it last applied, so the cursor never jumps.

/** 'visiblePassword': letters and digits as typed, without suggestions or capitals. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'visiblePassword';

/** Filters one edit: gets the new and the previous text, returns the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export const digitsOnly: InputFormatter = (next) => next.replace(/\D/g, '');

export function lengthLimit(max: number): InputFormatter {
  return (next, previous) => (Array.from(next).length <= max ? next : previous);
}

/**
 * At most `max` UTF-16 units, as the server counts a text: a longer edit (a paste) keeps its
 * start, cut before a character it would split.
 */
export function textUnitsLimit(max: number): InputFormatter {
  return (next) => {
    if (next.length <= max) return next;
    const cut = /[\uD800-\uDBFF]/.test(next[max - 1] ?? '') ? max - 1 : max;
    return next.slice(0, cut);
  };
}

/** Digits with at most one decimal point. */
export const decimalNumber: InputFormatter = (next, previous) => (/^\d*\.?\d*$/.test(next) ? next : previous);

/** Full-width digits and point (an input method's) as the plain ones they stand for. */
const halfWidth = (text: string) => text.replace(/[０-９．]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));

/**
 * A whole number's box: digits only. Full-width digits become plain ones; an edit with anything
 * else (a sign, a point, "1e3", "五百") is refused and the box keeps what it showed, so the box
 * always shows the amount that is stored.
 */
export const wholeDigits: InputFormatter = (next, previous) => {
  const text = halfWidth(next);
  return /^\d*$/.test(text) ? text : previous;
};

/**
 * A whole amount's box whose form keeps the whole part of what is typed ("12.9" is 12): digits and
 * one point with digits after it, so the digits around a point never join ("129"). Full-width
 * digits become plain ones; a leading zero goes once a digit follows it (a box may start at "0");
 * any other edit (a sign, "1e3", "五百") is refused and the box keeps what it showed.
 */
export const wholePartDigits: InputFormatter = (next, previous) => {
  const text = halfWidth(next);
  return /^\d*(\.\d*)?$/.test(text) ? text.replace(/^0+(?=\d)/, '') : previous;
};

/** An amount's box: digits with at most one point and `places` decimals; other edits are refused. */
export function amountDigits(places: number): InputFormatter {
  const shape = new RegExp(`^\\d*(\\.\\d{0,${places}})?$`);
  return (next, previous) => {
    const text = halfWidth(next);
    return shape.test(text) ? text : previous;
  };
}

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  visiblePassword: 'text',
};

function applyFormatters(next: string, previous: string, formatters?: InputFormatter[]): string {
  let text = next;
  for (const f of formatters ?? []) text = f(text, previous);
  return text;
}

interface EditableTextProps {
  value: string;
  onEdit: (text: string) => void;
  className: string;
  style: CSSProperties;
  placeholder: string;
  multiline: boolean;
  rows: number;
  keyboardType: KeyboardType;
  obscureText?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  inputFormatters?: InputFormatter[];
  cursorAtEndOnMount?: boolean;
  /** A focus selects the whole text, so what is typed replaces a start value such as "0.0". */
  selectOnFocus?: boolean;
  ariaLabel?: string;
}

/** A native text box that applies the formatters once an input method has finished composing. */
function EditableText(p: EditableTextProps) {
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const lastValue = useRef(p.value);
  useEffect(() => {
    // While an input method composes, the box shows its raw text; a formatter then compares the
    // finished text with what the box held before.
    if (!composing.current) lastValue.current = p.value;
  });

  const cursorAtEnd = p.cursorAtEndOnMount;
  useEffect(() => {
    if (!cursorAtEnd) return;
    const at = ref.current?.value;
    // As with the selection on focus: keys typed before the frame keep their caret.
    void runAfterFrame(() => {
      const el = ref.current;
      if (el && document.activeElement === el && el.value === at)
        el.setSelectionRange(el.value.length, el.value.length);
    });
  }, [cursorAtEnd]);

  const edit = (raw: string) => {
    const text = composing.current ? raw : applyFormatters(raw, lastValue.current, p.inputFormatters);
    p.onEdit(text);
  };
  const common = {
    ref,
    className: p.className,
    style: p.style,
    value: p.value,
    placeholder: p.placeholder,
    readOnly: p.readOnly,
    disabled: p.disabled,
    inputMode: inputModes[p.keyboardType],
    ...(p.keyboardType === 'visiblePassword'
      ? { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, autoComplete: 'off' }
      : {}),
    'aria-label': p.ariaLabel,
    // After the frame: the tap's own mouseup would undo a selection made now. Keys typed before it
    // already replaced the start value; selecting then would let the next key wipe them.
    onFocus: p.selectOnFocus
      ? () => {
          const at = ref.current?.value;
          void runAfterFrame(() => {
            const el = ref.current;
            if (el && document.activeElement === el && el.value === at) el.select();
          });
        }
      : undefined,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => edit(e.target.value),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      edit(e.currentTarget.value);
    },
  };
  if (p.multiline) return <textarea {...common} rows={p.rows} />;
  return <input {...common} type={p.obscureText ? 'password' : 'text'} />;
}

/**
 * The text a box shows: what was typed, until the owner's value changes (a reset, a record loaded)
 * and the box follows it. Only the owner's value moves it: an owner that stores "12" for the typed
 * "12." must not cut the text back, and one that does not echo must not reset it.
 */
function useOwnedText(owned: string | null | undefined, onChanged?: (text: string) => void) {
  const value = owned ?? '';
  const [text, setText] = useState(value);
  const [lastAppliedValue, setLastAppliedValue] = useState(value);
  if (value !== lastAppliedValue) {
    setLastAppliedValue(value);
    setText(value);
  }
  const onEdit = (next: string) => {
    setText(next);
    onChanged?.(next);
  };
  return [text, onEdit] as const;
}

export interface InputFieldProps {
  value?: string | null;
  hint?: string;
  onChanged?: (text: string) => void;
  textStyle?: CSSProperties;
  textAlign?: 'left' | 'center' | 'right';
  keyboardType?: KeyboardType;
  /** The box around the text (border, radius, fill). */
  decoration?: CSSProperties;
  padding?: string;
  obscureText?: boolean;
  readOnly?: boolean;
  enabled?: boolean;
  maxLines?: number;
  inputFormatters?: InputFormatter[];
  /** A focus selects the whole text (a start value the user types over). */
  selectOnFocus?: boolean;
  className?: string;
  ariaLabel?: string;
}

/** The common bordered text box of forms and filter panels. */
export function InputField(props: InputFieldProps) {
  const [text, onEdit] = useOwnedText(props.value, props.onChanged);
  const maxLines = props.maxLines ?? 1;
  const multiline = maxLines > 1 || props.keyboardType === 'multiline';
  const style: CSSProperties = {
    border: '1px solid #E6E6E6',
    borderRadius: dr(12),
    background: 'transparent',
    padding: props.padding ?? `${dh(8)} 0 ${dh(5)} ${dw(30)}`,
    color: '#333333',
    fontSize: dsp(14),
    textAlign: props.textAlign ?? 'left',
    lineHeight: platform() === 'android' ? 1.2 : undefined,
    ...props.decoration,
    ...props.textStyle,
  };
  return (
    <EditableText
      className={`input-field ${multiline ? 'input-field-multiline' : ''} ${props.className ?? ''}`}
      style={style}
      value={text}
      placeholder={props.hint ?? '请输入'}
      multiline={multiline}
      rows={maxLines}
      keyboardType={props.keyboardType ?? (multiline ? 'multiline' : 'text')}
      obscureText={props.obscureText}
      readOnly={props.readOnly}
      disabled={props.enabled === false}
      inputFormatters={props.inputFormatters}
      cursorAtEndOnMount
      selectOnFocus={props.selectOnFocus}
      ariaLabel={props.ariaLabel}
      onEdit={onEdit}
    />
  );
}

export type BoxedTextInputProps = Pick<
  InputFieldProps,
  | 'value'
  | 'onChanged'
  | 'keyboardType'
  | 'decoration'
  | 'padding'
  | 'textStyle'
  | 'textAlign'
  | 'inputFormatters'
  | 'className'
  | 'ariaLabel'
>;

/** The compact rounded one-line box of search pages and small dialogs. */
export function BoxedTextInput(props: BoxedTextInputProps) {
  const [text, onEdit] = useOwnedText(props.value, props.onChanged);
  const style: CSSProperties = {
    border: '1px solid #D9D9D9',
    borderRadius: dr(10),
    padding: props.padding ?? `${dh(7)} 0 ${dh(7)} ${dw(12)}`,
    textAlign: props.textAlign ?? 'left',
    ...props.decoration,
    ...props.textStyle,
  };
  return (
    <EditableText
      className={`boxed-text-input ${props.className ?? ''}`}
      style={style}
      value={text}
      placeholder="请输入"
      multiline={false}
      rows={1}
      keyboardType={props.keyboardType ?? 'text'}
      inputFormatters={props.inputFormatters}
      ariaLabel={props.ariaLabel}
      onEdit={onEdit}
    />
  );
}
