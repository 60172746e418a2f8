import { useRef, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { dh, dr, dsp, dw } from '../services/scale';
import { colors } from '../services/theme';
import { textOf } from '../net/answers';
import { PageScaffold } from './PageScaffold';
import { InputField, wholeDigits } from './InputField';
import { OptionChip } from './OptionChip';
import { SectionTabBar, scrollSectionList } from './SectionTabBar';
import { EventIcon } from './icons';
import './views.css';

// The pieces the contract forms are drawn from: the frame with its section bar and save button,
// the section cards, labelled rows, choice tiles, picker and date boxes, amount cells.

export interface ContractFormFrameProps {
  title: string;
  /** The page's own class, for its styles and its tests. */
  className: string;
  /** The sections, each a `FormCard`, in the order of the section bar's titles. */
  children: ReactNode;
  onSave(): void;
}

/** The title bar, the section bar over the scrolling sections, and "保存合同" below them. */
export function ContractFormFrame({ title, className, children, onSave }: ContractFormFrameProps) {
  const list = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => scrollSectionList(() => list.current));
  return (
    <PageScaffold title={title} className={`contract-form-page ${className}`}>
      <SectionTabBar controller={controller} />
      <div ref={list} className="contract-form-list">
        {children}
      </div>
      <div className="contract-form-footer" style={{ padding: `${dh(10)} ${dw(15)} ${dh(16)}` }}>
        <Button
          className="contract-form-save"
          block
          style={{
            height: dh(44),
            fontSize: dsp(16),
            borderRadius: dr(8),
            background: colors.accent,
            color: colors.white,
          }}
          onClick={onSave}
        >
          保存合同
        </Button>
      </div>
    </PageScaffold>
  );
}

/** One section: its title and a thin rule over its rows. */
export function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="contract-form-card" data-section={title} style={{ padding: `${dh(12)} ${dw(15)}` }}>
      <h3 style={{ fontSize: dsp(16), margin: `0 0 ${dh(8)}` }}>{title}</h3>
      <div className="contract-form-divider" />
      {children}
    </section>
  );
}

/** A label on a line of its own, its control below it. */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="contract-form-row" style={{ marginTop: dh(12) }}>
      <div style={{ fontSize: dsp(14), color: colors.text, marginBottom: dh(8) }}>{label}</div>
      {children}
    </div>
  );
}

/** Tiles that flow on over further lines. */
export function ChipLine({ children }: { children: ReactNode }) {
  return <div className="contract-form-chips">{children}</div>;
}

const chipStyle = (perLine: number) => ({ width: `calc(${100 / perLine}% - ${dw(8)})`, height: dh(40) });

/** A choice tile, `perLine` of them to a line (three unless told). */
export function FormChip({
  label,
  selected,
  onTap,
  perLine = 3,
  className,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  perLine?: number;
  className?: string;
}) {
  return (
    <OptionChip
      label={label}
      selected={selected}
      onTap={onTap}
      rightMargin={8}
      style={chipStyle(perLine)}
      className={className}
    />
  );
}

/** A box that shows a chosen value (or its hint) and opens a picker when tapped. */
export function PickerBox({
  text,
  hint,
  onTap,
  label,
}: {
  text: string;
  hint: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <div
      role="button"
      aria-label={label}
      className="contract-form-picker-box"
      style={{ padding: `${dh(8)} ${dw(12)}`, borderRadius: dr(12), fontSize: dsp(14) }}
      onClick={onTap}
    >
      <span style={{ color: text ? colors.text : colors.grey }}>{text || hint}</span>
    </div>
  );
}

/** A day box with its calendar icon; `onTap` opens the picker (or does nothing where none is offered). */
export function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={label}
      className="contract-form-picker-box contract-form-date"
      style={{ padding: `${dh(8)} ${dw(10)}`, borderRadius: dr(12), fontSize: dsp(14) }}
      onClick={onTap}
    >
      <span style={{ color: text ? colors.text : colors.grey }}>{text || label}</span>
      <EventIcon size={dsp(18)} color={colors.grey} />
    </div>
  );
}

// The forms' amounts are whole numbers: their boxes take digits only.
const digitsBox = [wholeDigits];

/** A label left of a whole-number box; two of them share a line inside `contract-form-amounts`. */
export function AmountCell({
  label,
  value,
  onChanged,
  enabled = true,
}: {
  label: string;
  value: unknown;
  onChanged: (text: string) => void;
  enabled?: boolean;
}) {
  return (
    <label className="contract-form-amount" style={{ fontSize: dsp(13) }}>
      <span style={{ width: dw(64) }}>{label}</span>
      <InputField
        value={textOf(value)}
        keyboardType="number"
        inputFormatters={digitsBox}
        padding={`${dh(6)} ${dw(10)}`}
        ariaLabel={label}
        enabled={enabled}
        onChanged={onChanged}
      />
    </label>
  );
}
