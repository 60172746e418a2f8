/*
 * Draws the form for a keypad password: an optional contract block, the password and its name, a
 * start and an end day, and the save button. The values shown come from the state's form, and
 * input goes back through the state's methods, so the components keep nothing of their own. Typed
 * text is written by setField under its form key, while the date rows pass the key of the day to
 * be picked.
 */
import { usePageState } from '../services/pageState';
import { isPresent, textOf } from '../net/answers';
import { BoxedTextInput } from '../views/InputField';
import { PageScaffold } from '../views/PageScaffold';
import { KeyboardPasswordEntryState, type KeyboardPasswordEntryPageProps } from './keyboardPasswordEntryState';
import { lockDayText } from './lockTexts';
import { LockRow, LockRowValue } from './LockRows';
import './lock.css';

export type { KeyboardPasswordEntryPageProps };

/**
 * Shown only when the state lets a contract be chosen. Just the first row can be tapped; the
 * others display what the form holds. A missing address or phone reads 选择, whereas the date row
 * keeps its 至 even with both dates missing.
 */
function ContractBlock({ state }: { state: KeyboardPasswordEntryState }) {
  const { form } = state;
  return (
    <>
      <LockRow label="选择合同" onTap={() => void state.pickPasswordContract()}>
        <LockRowValue>{isPresent(form.address) ? textOf(form.address) : '选择'}</LockRowValue>
      </LockRow>
      <LockRow label="合同日期">
        <LockRowValue>{`${textOf(form.startTime)}至${textOf(form.endTime)}`}</LockRowValue>
      </LockRow>
      <LockRow label="客户姓名">
        <LockRowValue>{textOf(form.memberName)}</LockRowValue>
      </LockRow>
      <LockRow label="客户姓名">
        <LockRowValue>{textOf(form.memberName)}</LockRowValue>
      </LockRow>
      <LockRow label="客户电话">
        <LockRowValue>{isPresent(form.memberPhone) ? textOf(form.memberPhone) : '选择'}</LockRowValue>
      </LockRow>
    </>
  );
}

/** 用户密码: a new keypad password, or a change of a stored one. */
export default function KeyboardPasswordEntryPage(props: KeyboardPasswordEntryPageProps) {
  const state = usePageState(() => new KeyboardPasswordEntryState(props));
  // Read from the state again on each render, so the rows show its current form.
  const { form } = state;
  // A day that lockDayText gives no text for shows 选择. The handlers discard the promises of the
  // pickers and of the save with void, so their results have to reach the page through the state.
  return (
    <PageScaffold title="用户密码" className="lock-page">
      {state.choosesContract ? <ContractBlock state={state} /> : null}
      <LockRow label="门锁密码" tall>
        <span className="lock-row-input">
          <BoxedTextInput
            value={textOf(form.keyboardPwd)}
            keyboardType="number"
            textAlign="right"
            ariaLabel="门锁密码"
            onChanged={(text) => state.setField('keyboardPwd', text)}
          />
        </span>
      </LockRow>
      <LockRow label="密码名称" tall>
        <span className="lock-row-input">
          <BoxedTextInput
            value={textOf(form.keyboardPwdName)}
            textAlign="right"
            ariaLabel="密码名称"
            onChanged={(text) => state.setField('keyboardPwdName', text)}
          />
        </span>
      </LockRow>
      <LockRow label="门锁开始日期" onTap={() => void state.pickPasswordDate('startDate')}>
        <LockRowValue>{lockDayText(form.startDate) ?? '选择'}</LockRowValue>
      </LockRow>
      <LockRow label="门锁结束日期" onTap={() => void state.pickPasswordDate('endDate')}>
        <LockRowValue>{lockDayText(form.endDate) ?? '选择'}</LockRowValue>
      </LockRow>
      <button type="button" className="lock-save" onClick={() => void state.saveKeyboardPassword()}>
        保存
      </button>
    </PageScaffold>
  );
}
