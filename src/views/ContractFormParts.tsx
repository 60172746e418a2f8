import { useRef, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { dh, dr, dsp, dw } from '../services/scale';
import { colors } from '../services/theme';
import { textOf } from '../net/answers';
import { contractSourcesFor, PAYMENT_WAYS } from '../choices/contractFormChoices';
import { PageScaffold } from './PageScaffold';
import { InputField, textUnitsLimit, wholePartDigits } from './InputField';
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
/** The longest 补充协议 the server keeps. */
export const AGREEMENT_MAX_LENGTH = 2000;
const agreementLimit = [textUnitsLimit(AGREEMENT_MAX_LENGTH)];

/** 补充协议: seven lines, no more than the server keeps. */
export function AgreementBox({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  return (
    <InputField
      value={value}
      maxLines={7}
      inputFormatters={agreementLimit}
      ariaLabel="补充协议"
      onChanged={onChanged}
    />
  );
}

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

// The forms' amounts are whole numbers: a box keeps what is typed, the form its whole part.
const digitsBox = [wholePartDigits];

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

/** 合同类型, and 合同编号 while the contract is a paper one (type 0). */
export function ContractTypeRows({
  type,
  number,
  onType,
  onNumber,
  numberLabel = '合同编号',
  numberHint,
}: {
  type: number;
  number: string | null;
  onType: (type: 0 | 1) => void;
  onNumber: (text: string) => void;
  /** The number row's label (and the box's name); "合同编号" unless told. */
  numberLabel?: string;
  numberHint?: string;
}) {
  return (
    <>
      <FormRow label="合同类型">
        <ChipLine>
          <FormChip label="电子合同" selected={type === 1} onTap={() => onType(1)} />
          <FormChip label="纸质合同" selected={type === 0} onTap={() => onType(0)} />
        </ChipLine>
      </FormRow>
      {type === 0 ? (
        <FormRow label={numberLabel}>
          <InputField value={number ?? ''} ariaLabel={numberLabel} hint={numberHint} onChanged={onNumber} />
        </FormRow>
      ) : null}
    </>
  );
}

/** 签约方式 and 合同来源: a renewal signing (1) offers 续约 alone. */
export function SigningRows({
  signType,
  source,
  onSignType,
  onSource,
}: {
  signType: number;
  source: number | null;
  onSignType: (type: 0 | 1) => void;
  onSource: (value: number) => void;
}) {
  return (
    <>
      <FormRow label="签约方式">
        <ChipLine>
          <FormChip label="新签" selected={signType === 0} onTap={() => onSignType(0)} />
          <FormChip label="续签" selected={signType === 1} onTap={() => onSignType(1)} />
        </ChipLine>
      </FormRow>
      <FormRow label="合同来源">
        <ChipLine>
          {contractSourcesFor(signType).map((choice) => (
            <FormChip
              key={choice.value}
              label={choice.label}
              selected={source === choice.value}
              onTap={() => onSource(choice.value)}
            />
          ))}
        </ChipLine>
      </FormRow>
    </>
  );
}

/** A term's first and last day, each opening its picker. */
interface DateBoxesProps {
  start: string | null;
  end: string | null;
  onStart: () => void;
  onEnd: () => void;
}

/** 时间区间: the first and the last day, each opening its picker. */
export function DateRangeRow(props: DateBoxesProps) {
  return (
    <FormRow label="时间区间">
      <DateBoxes {...props} />
    </FormRow>
  );
}

/** The two day boxes side by side, "-" between them. */
export function DateBoxes({ start, end, onStart, onEnd }: DateBoxesProps) {
  return (
    <div className="contract-form-dates">
      <DateBox label="开始日期" text={start ?? ''} onTap={onStart} />
      <span style={{ color: colors.grey }}>-</span>
      <DateBox label="结束日期" text={end ?? ''} onTap={onEnd} />
    </div>
  );
}

/** 付款方式 of a contract year: the six ways, the year's own marked. */
export function PaymentWayRow({ way, onWay }: { way: unknown; onWay: (way: string) => void }) {
  return (
    <FormRow label="付款方式">
      <ChipLine>
        {PAYMENT_WAYS.map((w) => (
          <FormChip key={w} label={w} selected={way === w} onTap={() => onWay(w)} />
        ))}
      </ChipLine>
    </FormRow>
  );
}

export interface AmountField {
  label: string;
  key: string;
}

/** A labelled row of whole-number boxes, two to a line; `enabled` says which may be edited (all by default). */
export function AmountRow({
  label,
  fields,
  values,
  onChanged,
  enabled,
}: {
  label: string;
  fields: readonly AmountField[];
  values: Record<string, unknown>;
  onChanged: (key: string, text: string) => void;
  enabled?: (key: string) => boolean;
}) {
  return (
    <FormRow label={label}>
      <div className="contract-form-amounts">
        {fields.map((field) => (
          <AmountCell
            key={field.key}
            label={field.label}
            value={values[field.key]}
            enabled={enabled ? enabled(field.key) : true}
            onChanged={(text) => onChanged(field.key, text)}
          />
        ))}
      </div>
    </FormRow>
  );
}
