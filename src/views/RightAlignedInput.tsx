import { useState, type CSSProperties, type HTMLAttributes } from 'react';
import './RightAlignedInput.css';

export interface RightAlignedInputProps {
  /** The text shown first; a later, different value replaces the text. */
  value?: string | null;
  onChange?: (text: string) => void;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Applies to the text. */
  textStyle?: CSSProperties;
  /** Applies to the box around the input. */
  decoration?: CSSProperties;
  padding?: CSSProperties['padding'];
  'aria-label'?: string;
}

/** A borderless one-line input with its text on the right, hint "请输入". */
export function RightAlignedInput({
  value,
  onChange,
  keyboardType = 'text',
  textStyle,
  decoration,
  padding,
  'aria-label': ariaLabel,
}: RightAlignedInputProps) {
  const given = value ?? '';
  const [text, setText] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  // Only a new value from the owner replaces the text: an owner that re-renders with the value
  // it gave before (no callback wired back) must not wipe what was typed.
  if (given !== lastGiven) {
    setLastGiven(given);
    if (given !== text) setText(given);
  }

  return (
    <div className="right-aligned-input" style={{ ...decoration, padding }}>
      <input
        type="text"
        inputMode={keyboardType}
        value={text}
        placeholder="请输入"
        aria-label={ariaLabel}
        style={textStyle}
        onChange={(e) => {
          const next = e.target.value;
          setText(next);
          onChange?.(next);
        }}
      />
    </div>
  );
}
