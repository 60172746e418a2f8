/*
 * Renders the owner form from the ROWS table, one labelled input per entry, with a save button
 * below. Values are read from the page state by field name, and typing goes back through setText,
 * so the component holds no text itself. The button starts saveOwnerPhone without awaiting it,
 * leaving what follows a save to the state.
 */
import { usePageState } from '../services/pageState';
import { dh, dsp } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { InputField, type KeyboardType } from '../views/InputField';
import { OwnerInfoState, type OwnerInfoField, type OwnerInfoPageProps } from './ownerInfoState';
import './owner.css';

export type { OwnerInfoPageProps };

/**
 * The last entry matters only in replaceMode: there the name and WeChat rows turn read-only while
 * the phone row stays editable. The field doubles as the React key, so each may appear once.
 */
const ROWS: [label: string, field: OwnerInfoField, keyboard: KeyboardType, alwaysEditable: boolean][] = [
  ['业主姓名：', 'name', 'text', false],
  ['业主电话：', 'phone', 'number', true],
  ['业主微信：', 'weChat', 'visiblePassword', false],
];

/** 业主信息: one phone of a house's owner. */
export default function OwnerInfoPage(props: OwnerInfoPageProps) {
  const state = usePageState(() => new OwnerInfoState(props));
  return (
    <PageScaffold title="业主信息">
      <div className="owner-info">
        {ROWS.map(([label, field, keyboard, alwaysEditable]) => (
          <div key={field} className="owner-info-row">
            <span className="owner-info-label">{label}</span>
            <InputField
              className="owner-info-input"
              value={state[field]}
              ariaLabel={label.replace('：', '')}
              keyboardType={keyboard}
              readOnly={!alwaysEditable && state.replaceMode}
              onChanged={(text) => state.setText(field, text)}
            />
          </div>
        ))}
        <button
          type="button"
          className="owner-info-save"
          style={{ height: dh(44), fontSize: dsp(16) }}
          onClick={() => void state.saveOwnerPhone()}
        >
          保存业主信息
        </button>
      </div>
    </PageScaffold>
  );
}
