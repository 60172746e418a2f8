/*
 * Shows the form of one expenditure and sends each tap or typed text to a
 * ContractExpenditureEntryState, which holds the values and makes the server calls. The page keeps
 * no values of its own: it reads the state's fields while rendering, and the state calls rebuild
 * after a load, a pick or a chosen option. Typed amounts and remarks are only stored, without a
 * rebuild. Approval mode puts the audit buttons on top and leaves out the confirm button, so the
 * two ways of sending are not offered together.
 */
import type { ReactNode } from 'react';
import { usePageState } from '../../services/pageState';
import { dh } from '../../services/scale';
import { InputField } from '../../views/InputField';
import { PageScaffold } from '../../views/PageScaffold';
import {
  AUDIT_BUTTONS,
  ContractExpenditureEntryState,
  GRANDSON_CLASSIFICATIONS,
  SUB_CLASSIFICATIONS,
  type ContractExpenditureEntryPageProps,
} from './contractExpenditureEntryState';
import './expenditure.css';

/**
 * The type is declared beside the state, whose constructor takes the same props; this passes it on
 * to importers of the page and leaves nothing at run time.
 */
export type { ContractExpenditureEntryPageProps };

/**
 * Shared by the one-line fields, so a change here moves them all; the remark box passes its own
 * padding instead.
 */
const FLAT = { border: 'none', padding: `${dh(8)} 0` };

/**
 * The label is a plain span with no tie to the control, which is why the controls inside carry
 * their own aria labels.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="expenditure-entry-row">
      <span className="expenditure-entry-label">{label}</span>
      <span className="expenditure-entry-value">{children}</span>
    </div>
  );
}

/**
 * Holds no state: the mark follows `checked`, which the caller compares with the state.
 */
function Option({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  // A tap on the option already checked still calls onTap. With sub-category 5 and finance
  // sub-category 2 chosen, tapping 5 again sets the 2 back to null.
  return (
    <button type="button" role="radio" aria-checked={checked} className="expenditure-option" onClick={onTap}>
      <span className="expenditure-option-mark" />
      {label}
    </button>
  );
}

/** A field that is not typed into: a tap picks its value on another page (or does nothing). */
function PickedField(props: { label: string; value: string | null; hint: string; onTap?: () => void }) {
  // With onTap the span acts as the button and bears the name; without it the input bears the
  // name. Either way just one of the two is given it.
  return (
    <span
      role={props.onTap ? 'button' : undefined}
      aria-label={props.onTap ? props.label : undefined}
      onClick={props.onTap}
    >
      <InputField
        value={props.value}
        hint={props.hint}
        readOnly
        textAlign="right"
        decoration={FLAT}
        ariaLabel={props.onTap ? undefined : props.label}
      />
    </span>
  );
}

/** 合同支出操作: the form of one expenditure; in approval mode its six buttons instead of 确认. */
export default function ContractExpenditureEntryPage(props: ContractExpenditureEntryPageProps) {
  // The state gets the props when it is constructed, and its setUp loads the record if the id is
  // not null.
  const state = usePageState(() => new ContractExpenditureEntryState(props));
  // Audit buttons stay disabled until the record has loaded. With isShopowner 1 and the other two
  // states 0, 经理审, 财务审 and 店长撤 are enabled, yet 财务审 only shows a toast because the manager has not
  // approved. The merge options compare strictly with true and false, so null marks neither.
  // Sub-category 1 or 2 adds the staff row, 5 the finance row, 3 and 4 add nothing.
  return (
    <PageScaffold title="合同支出操作">
      <div className="expenditure-entry">
        {state.approval ? (
          <div className="expenditure-audit">
            {AUDIT_BUTTONS.map(({ label, level, revoke }) => (
              <button
                key={label}
                type="button"
                className="expenditure-audit-button"
                disabled={!state.auditEnabled(level, revoke)}
                onClick={() => void state.auditContractExpenditure(level, revoke)}
              >
                {label}
              </button>
            ))}
          </div>
        ) : null}
        <Row label="台账编号：">
          <PickedField
            label="台账编号"
            value={state.accountNo}
            hint="请输入台账编号"
            onTap={() => void state.pickLedgerAccount()}
          />
        </Row>
        <Row label="房源地址：">
          <PickedField label="房源地址" value={state.address} hint="请输入房源地址" />
        </Row>
        <Row label="支出总计：">
          <InputField
            value={state.totalFee}
            hint="请输入支出总计"
            keyboardType="decimal"
            textAlign="right"
            decoration={FLAT}
            ariaLabel="支出总计"
            onChanged={(text) => state.setTotalFee(text)}
          />
        </Row>
        <Row label="同步到其他房间：">
          <span className="expenditure-entry-options" role="radiogroup" aria-label="同步到其他房间">
            <Option label="同步" checked={state.mergeToOtherAccount === true} onTap={() => state.setMerge(true)} />
            <Option label="不同步" checked={state.mergeToOtherAccount === false} onTap={() => state.setMerge(false)} />
          </span>
        </Row>
        <Row label="子类别：">
          <span className="expenditure-entry-options" role="radiogroup" aria-label="子类别">
            {SUB_CLASSIFICATIONS.map(({ id, name }) => (
              <Option
                key={id}
                label={name}
                checked={state.subClassification === id}
                onTap={() => state.chooseSubClassification(id)}
              />
            ))}
          </span>
        </Row>
        {state.showsGrandson ? (
          <Row label="财务费用子类别：">
            <span className="expenditure-entry-options" role="radiogroup" aria-label="财务费用子类别">
              {GRANDSON_CLASSIFICATIONS.map(({ id, name }) => (
                <Option
                  key={id}
                  label={name}
                  checked={state.grandsonClassification === id}
                  onTap={() => state.chooseGrandsonClassification(id)}
                />
              ))}
            </span>
          </Row>
        ) : null}
        {state.showsLabour ? (
          <Row label="员工姓名：">
            <PickedField
              label="员工姓名"
              value={state.labourName}
              hint="请输入员工姓名"
              onTap={() => void state.pickLabour()}
            />
          </Row>
        ) : null}
        <div className="expenditure-entry-heading">备注</div>
        <div className="expenditure-entry-remark">
          <InputField
            value={state.description}
            hint="请输入定金备注"
            maxLines={8}
            padding={`${dh(8)} ${dh(10)}`}
            ariaLabel="备注"
            onChanged={(text) => state.setDescription(text)}
          />
        </div>
        {state.approval ? null : (
          <button
            type="button"
            className="expenditure-entry-confirm"
            onClick={() => void state.submitContractExpenditure()}
          >
            确认
          </button>
        )}
      </div>
    </PageScaffold>
  );
}
