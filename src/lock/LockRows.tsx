import type { ReactNode } from 'react';
import { MaterialIcon } from '../views/MaterialIcon';
import './lock.css';

// The rows and cards the lock pages are made of.

interface LockRowProps {
  label: string;
  children?: ReactNode;
  onTap?: () => void;
  /** A row holding a text box is a little taller. */
  tall?: boolean;
}

/** A white row: the label at the left, the value at the right, then a forward arrow. */
export function LockRow({ label, children, onTap, tall }: LockRowProps) {
  return (
    <div
      className={`lock-row ${tall ? 'lock-row-tall' : ''}`}
      role={onTap ? 'button' : undefined}
      aria-label={label}
      onClick={onTap}
    >
      <span className="lock-row-label">{label}</span>
      {children}
      <MaterialIcon codePoint={0xe09e} size={22} color="#BBBBBB" />
    </div>
  );
}

/** The value part of a row, cut with an ellipsis. */
export const LockRowValue = ({ children }: { children: ReactNode }) => (
  <span className="lock-row-value">{children}</span>
);

/** One line of a card: a whole line, or two halves with a short line between them. */
export function LockCardLine({ left, right }: { left: ReactNode; right?: ReactNode }) {
  if (right === undefined) {
    return (
      <div className="lock-card-line">
        <span className="lock-card-whole">{left}</span>
      </div>
    );
  }
  return (
    <div className="lock-card-line">
      <span className="lock-card-half">{left}</span>
      <span className="lock-card-split" />
      <span className="lock-card-half">{right}</span>
    </div>
  );
}

export function LockCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className="lock-card" role="group" aria-label={label}>
      {children}
    </div>
  );
}
