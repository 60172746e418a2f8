/*
 * Edits one ledger entry in three blocks: kind and status, the values picked from lists, and the
 * typed inputs. The page holds no values of its own; it draws what LedgerEditState gives and
 * reports each change back to it. Leaving by the title bar or by the back handler runs the same
 * confirmation, and the button at the bottom starts the save.
 */
import { Radio, Switch } from 'antd-mobile';
import { useBackHandler } from '../services/navigator';
import { usePageState } from '../services/pageState';
import { ChevronRightIcon } from '../views/icons';
import { InputField } from '../views/InputField';
import { PageScaffold } from '../views/PageScaffold';
import { LEDGER_EDIT_INPUTS, LedgerEditState, type LedgerEditPageProps } from './ledgerEditState';
import './ledgerEdit.css';

export type { LedgerEditPageProps };

/**
 * A line whose value is picked, not typed: the input only displays the text, and a tap anywhere on
 * the line runs onTap.
 */
function ChoiceLine(props: { label: string; text: string; onTap: () => void }) {
  // "公司：" becomes "公司", used as the placeholder while no text is chosen and as the accessible
  // name.
  const hint = props.label.replace('：', '');
  return (
    <div className="ledger-edit-line" role="button" aria-label={hint} onClick={props.onTap}>
      <span className="ledger-edit-label">{props.label}</span>
      <input className="ledger-edit-shown" readOnly tabIndex={-1} value={props.text} placeholder={hint} />
      <ChevronRightIcon className="ledger-edit-arrow" />
    </div>
  );
}

/** 修改台账: one ledger entry's kind, validity, company chain, type, quality, lock and meters. */
export default function LedgerEditPage(props: LedgerEditPageProps) {
  const state = usePageState(() => new LedgerEditState(props));
  // Back goes through the state's confirmation instead of closing the page directly.
  useBackHandler(() => {
    void state.confirmLedgerEditBack();
    // Returned at once, before the confirmation has finished, so the value cannot carry the user's
    // decision; closing the page is left to the state.
    return true;
  });
  const r = state.record;
  // The radio value is matched strictly: a contractModelType of null, or the text "1", gives
  // undefined, so neither kind is passed as the chosen one. On a change the value is narrowed back
  // to the number 0 or 1 before it reaches the state.
  return (
    <PageScaffold title="修改台账" onBack={() => void state.confirmLedgerEditBack()}>
      <div className="ledger-edit">
        <div className="ledger-edit-box">
          <div className="ledger-edit-line">
            <span className="ledger-edit-label">房源类型：</span>
            <Radio.Group
              value={r.contractModelType === 1 ? 1 : r.contractModelType === 0 ? 0 : undefined}
              onChange={(v) => state.setContractModelType(v === 1 ? 1 : 0)}
            >
              <Radio value={0} className="ledger-edit-radio">
                住房租赁
              </Radio>
              <Radio value={1} className="ledger-edit-radio">
                公寓租赁
              </Radio>
            </Radio.Group>
          </div>
          <div className="ledger-edit-line">
            <span className="ledger-edit-status">{state.statusLabel}</span>
            <Switch
              checked={state.statusOn}
              aria-label="台账状态"
              style={{ '--checked-color': '#50D2B9' }}
              onChange={(on) => state.setStatus(on)}
            />
          </div>
        </div>
        <div className="ledger-edit-box">
          <ChoiceLine label="公司：" text={state.companyText} onTap={() => void state.chooseCompany()} />
          <ChoiceLine label="门店：" text={state.storeText} onTap={() => void state.chooseStore()} />
          <ChoiceLine label="经纪人：" text={state.brokerText} onTap={() => void state.chooseBroker()} />
          <ChoiceLine label="台账类型：" text={state.ledgerTypeText} onTap={() => void state.chooseLedgerType()} />
          <ChoiceLine label="房源质量：" text={state.qualityText} onTap={() => void state.chooseQuality()} />
          <ChoiceLine label="门锁类型：" text={state.lockTypeText} onTap={() => void state.chooseLockType()} />
        </div>
        <div className="ledger-edit-box">
          {LEDGER_EDIT_INPUTS.map(([key, name]) => (
            <div key={key} className="ledger-edit-line">
              <span className="ledger-edit-label">{`${name}：`}</span>
              <div className="ledger-edit-input">
                <InputField
                  value={state.inputTexts[key]}
                  hint={name}
                  ariaLabel={name}
                  textAlign="right"
                  decoration={{ border: 'none', borderRadius: 0 }}
                  onChanged={(text) => state.setInput(key, text)}
                />
              </div>
            </div>
          ))}
        </div>
        <button type="button" className="ledger-edit-save" onClick={() => void state.saveLedgerEdit()}>
          保存
        </button>
      </div>
    </PageScaffold>
  );
}
