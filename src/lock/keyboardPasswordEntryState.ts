import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../services/dates';
import { logPrint } from '../platform/log';
import { isOk, isPresent, isRecord, type ResponseMap } from '../net/answers';
import { postTtLockAddKeyboardPwd, postTtLockUpdateKeyboardPwd } from '../api/lock';
import { dismissKeyboard } from '../views/DropDownFilter';
import { pickDate } from '../views/sheets';
import { LeaseContractListPage } from '../lease/pages';
import { keyboardPasswordProblem, leaseMomentMs, localMidnightMs, noAnswer } from './lockTexts';

export interface KeyboardPasswordEntryPageProps {
  lockId: string;
  /** 1 customer (the page then offers a lease), 2 cleaner. */
  keyboardUseType: number;
  /** The stored password when one is changed; absent for a new one. */
  record?: ResponseMap;
}

export interface KeyboardPasswordEntryServices {
  /** The day picker, on today, 2010-01-01 to 2050-01-01; null when cancelled. */
  pickDay(): Promise<Date | null>;
}

const pickerServices: KeyboardPasswordEntryServices = {
  pickDay: () => pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY }),
};

/** The form as a stored password opens it: every key kept, the lease period and phone under the form's keys. */
function formOf(record: ResponseMap): ResponseMap {
  const form: ResponseMap = { ...record, startTime: record.contractStartTime, memberPhone: record.memberPhoneNo };
  // The period's end is the contract's end; a record without one leaves it empty.
  if (isPresent(record.contractEndTime)) form.endTime = record.contractEndTime;
  return form;
}

/** 用户密码: a new keypad password of a lock, or a change of a stored one. */
export class KeyboardPasswordEntryState extends PageState {
  readonly lockId: string;
  readonly keyboardUseType: number;
  /** The page's own map; keys keep the order in which they were first set, and the save sends them so. */
  form: ResponseMap;

  constructor(
    props: KeyboardPasswordEntryPageProps,
    private readonly services: KeyboardPasswordEntryServices = pickerServices,
  ) {
    super();
    this.lockId = props.lockId;
    this.keyboardUseType = props.keyboardUseType;
    this.form = props.record ? formOf(props.record) : {};
  }

  /** The contract block is for customer passwords only. */
  get choosesContract(): boolean {
    return this.keyboardUseType === 1;
  }

  setField(key: 'keyboardPwd' | 'keyboardPwdName', text: string): void {
    this.form[key] = text;
  }

  /** 选择合同: the lease's keys join the form and its period becomes the password's validity. */
  async pickPasswordContract(): Promise<void> {
    dismissKeyboard();
    const lease = await pushPage(createElement(LeaseContractListPage, { pickMode: true }));
    if (this.disposed || !isRecord(lease)) return;
    const startDate = leaseMomentMs(lease.startTime);
    const endDate = leaseMomentMs(lease.endTime);
    if (startDate === null || endDate === null) return;
    const form: ResponseMap = { ...this.form, ...lease, startDate, endDate };
    // Rows of the lease list carry the tenant's phone as "memberPhoneNo".
    if (!isPresent(form.memberPhone) && isPresent(lease.memberPhoneNo)) form.memberPhone = lease.memberPhoneNo;
    this.form = form;
    this.rebuild();
  }

  /** 门锁开始日期 / 门锁结束日期: the chosen day's local midnight. */
  async pickPasswordDate(key: 'startDate' | 'endDate'): Promise<void> {
    dismissKeyboard();
    const day = await this.services.pickDay();
    if (this.disposed || !day) return;
    this.form[key] = localMidnightMs(day);
    this.rebuild();
  }

  /** 保存: closes with true after an add, with the form after a change. */
  async saveKeyboardPassword(): Promise<void> {
    dismissKeyboard();
    const problem = keyboardPasswordProblem(this.form.keyboardPwd);
    if (problem) {
      showToast(problem);
      return;
    }
    if (!isPresent(this.form.keyboardPwdId)) {
      logPrint(this.lockId);
      const params = { ...this.form, lockId: this.lockId, keyboardUseType: this.keyboardUseType };
      const answer = await postTtLockAddKeyboardPwd(params).catch(noAnswer);
      if (!this.disposed && isOk(answer)) void popPage(true);
    } else {
      const form = this.form;
      const answer = await postTtLockUpdateKeyboardPwd({ ...form, newKeyboardPwd: form.keyboardPwd }).catch(noAnswer);
      if (!this.disposed && isOk(answer)) void popPage(form);
    }
  }
}
