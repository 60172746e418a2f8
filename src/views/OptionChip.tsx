import type { CSSProperties } from 'react';
import tickBottomRight from '../assets/nick.svg';
import tickTopRight from '../assets/nickTop.svg';
import { dh, dsp, dw } from '../services/scale';
import './views.css';

export type TickCorner = 'topRight' | 'bottomRight';

export interface OptionChipProps {
  label: string;
  /** Without it the chip ignores taps. */
  onTap?: (() => void) | null;
  /** The owner's choice; absent counts as not selected. The chip never changes it itself. */
  selected?: boolean | null;
  /** Space to the right, in design width units (default 20). */
  rightMargin?: number;
  /**
   * Where the tick badge of a selected chip sits: the lower right corner unless the caller's
   * screen names another (the filter sheets' tags keep theirs at the top right).
   */
  tickCorner?: TickCorner;
  /** Idle fill; the selected fill is the accent's pale green. */
  idleFill?: string;
  style?: CSSProperties;
  className?: string;
}

/** One option of a one-of-several choice: a rounded box, pale green with a tick when selected. */
export function OptionChip({
  label,
  onTap,
  selected,
  rightMargin = 20,
  tickCorner = 'bottomRight',
  idleFill = '#F4F4F4',
  style,
  className,
}: OptionChipProps) {
  const on = selected === true;
  return (
    <div
      className={`option-chip ${on ? 'option-chip-selected' : ''} ${className ?? ''}`}
      role="button"
      aria-pressed={on}
      onClick={() => onTap?.()}
      style={{
        height: dh(60),
        marginRight: dw(rightMargin),
        marginBottom: dh(20),
        borderRadius: dw(12),
        background: on ? '#EDFCF9' : idleFill,
        color: on ? '#50D2B9' : '#666666',
        fontSize: dsp(14),
        ...style,
      }}
    >
      <span className="option-chip-label">{label}</span>
      {on ? (
        <img
          className={`option-chip-tick option-chip-tick-${tickCorner}`}
          src={tickCorner === 'bottomRight' ? tickBottomRight : tickTopRight}
          alt=""
          style={{ width: dw(42) }}
        />
      ) : null}
    </div>
  );
}

export interface SelectableTagProps {
  label: string;
  onTap?: (() => void) | null;
  selected?: boolean | null;
  rightMargin?: number;
  style?: CSSProperties;
  className?: string;
}

/** The tag of filter sheets: the same look as an option chip, with the tick at the top right. */
export function SelectableTag(props: SelectableTagProps) {
  return <OptionChip {...props} tickCorner="topRight" className={`selectable-tag ${props.className ?? ''}`} />;
}
