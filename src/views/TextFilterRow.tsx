import { dsp } from '../services/scale';
import { InputField } from './InputField';
import './views.css';

export interface TextFilterRowProps {
  label: string;
  value: string;
  numeric: boolean;
  onChanged: (text: string) => void;
  /** Given, the box is read-only and a tap on it picks the value on another page. */
  onPick?: () => void;
}

/** One labelled text box of a list's 更多筛选 panel. */
export function TextFilterRow({ label, value, numeric, onChanged, onPick }: TextFilterRowProps) {
  const input = (
    <InputField
      value={value}
      hint="请输入"
      ariaLabel={label}
      readOnly={onPick !== undefined}
      keyboardType={numeric ? 'number' : 'text'}
      onChanged={onChanged}
      textStyle={{ fontSize: dsp(13) }}
      className="filter-row-input"
    />
  );
  return (
    <div className="filter-row">
      <span className="filter-row-label">{label}</span>
      {onPick ? (
        <span className="filter-row-input" onClick={onPick}>
          {input}
        </span>
      ) : (
        input
      )}
    </div>
  );
}
