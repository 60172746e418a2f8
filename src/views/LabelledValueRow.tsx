import { dh, dsp, dw } from '../services/scale';
import { InputField } from './InputField';
import './views.css';

/** The text form of a record value: absent as the empty text, anything else as written. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export interface LabelledValueRowProps {
  label: string;
  value: unknown;
  /** The last row of a panel: its line is white, so it does not show. */
  lastRow?: boolean;
}

/** One "label：value" line of a detail panel, the value read-only and aligned right. */
export function LabelledValueRow({ label, value, lastRow }: LabelledValueRowProps) {
  return (
    <div className="labelled-value-row" style={{ borderBottomColor: lastRow ? '#FFFFFF' : '#F2F2F2' }}>
      <div className="labelled-value-row-inner" style={{ padding: `${dh(24)} ${dw(20)} ${dh(24)} 0` }}>
        <span className="labelled-value-row-label" style={{ fontSize: dsp(14), marginRight: dw(24) }}>
          {label}：
        </span>
        <div className="labelled-value-row-box" style={{ height: dh(50) }}>
          <InputField
            value={valueText(value)}
            hint="未录入"
            readOnly
            textAlign="right"
            textStyle={{ fontSize: dsp(14), color: '#999999' }}
            decoration={{ border: 'none', borderRadius: 0 }}
            padding={`0 0 0 ${dw(24)}`}
          />
        </div>
      </div>
    </div>
  );
}

export function buildLabelledValueRow(label: string, value: unknown, lastRow?: boolean) {
  return <LabelledValueRow label={label} value={value} lastRow={lastRow} />;
}
