import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { formatDateTime } from '../services/dates';
import { logPrint } from '../platform/log';
import { isOk, isPresent, type ResponseMap } from '../net/answers';
import { postIntendedMemberEntry } from '../api/intendedMember';
import { dismissKeyboard } from '../views/DropDownFilter';
import { pickDate } from '../views/sheets';
import { intendedMemberSources } from '../choices/intendedMemberChoices';

export interface IntendedMemberEntryPageProps {
  /** The customer to change, or an empty record for a new one; the page never writes into it. */
  record: ResponseMap;
}

export interface IntendedMemberEntryServices {
  /** The day picker at the present moment; the moment itself when confirmed untouched, null when cancelled. */
  pickPreRentDay(): Promise<Date | null>;
}

const pickerServices: IntendedMemberEntryServices = {
  pickPreRentDay: () =>
    pickDate({
      initial: new Date(),
      min: new Date(1970, 0, 1),
      max: new Date(2049, 11, 31),
      keepUntouched: true,
    }),
};

/** The longest phone text the form takes; a longer edit is ignored. */
export const PHONE_MAX_LENGTH = 11;

const isSource = (value: unknown): value is number => intendedMemberSources.some((s) => s.id === value);

/** 用戶: a new intended customer or changes to one, saved whole through "/intendedMember/entry". */
export class IntendedMemberEntryState extends PageState {
  intendedMemberRecord: ResponseMap = { activeStatus: 1 };
  /** The source channel, held apart from the record and joined to it at the save. */
  memberSourceType: number | null = null;

  constructor(
    props: IntendedMemberEntryPageProps,
    private readonly services: IntendedMemberEntryServices = pickerServices,
  ) {
    super();
    this.intendedMemberRecord = { ...this.intendedMemberRecord, ...props.record };
    // An edited customer keeps its channel unless another chip is tapped.
    this.memberSourceType = isSource(props.record.memberSourceType) ? props.record.memberSourceType : null;
  }

  updateIntendedMemberRecord(entries: ResponseMap): void {
    this.intendedMemberRecord = { ...this.intendedMemberRecord, ...entries };
    this.rebuild();
  }

  /** The phone input: a text longer than 11 characters is not taken. */
  setPhoneNo(text: string): void {
    if (text.length > PHONE_MAX_LENGTH) return;
    this.updateIntendedMemberRecord({ phoneNo: text });
  }

  chooseSource(id: number): void {
    this.memberSourceType = id;
    this.rebuild();
  }

  async pickPreRentDate(): Promise<void> {
    dismissKeyboard();
    const date = await this.services.pickPreRentDay();
    if (date === null || this.disposed) return;
    this.intendedMemberRecord.preRentDate = formatDateTime(date);
    this.rebuild();
  }

  /** The record as saved: every entry, then the source channel (null while none was chosen). */
  savedRecord(): ResponseMap {
    return { ...this.intendedMemberRecord, memberSourceType: this.memberSourceType };
  }

  async saveIntendedMember(): Promise<void> {
    const record = this.intendedMemberRecord;
    // An input typed in and cleared holds "": that counts as given.
    if (!isPresent(record.phoneNo) && !isPresent(record.weChatAccount)) {
      showToast('手机号和微信号不能为空');
      return;
    }
    try {
      const answer = await postIntendedMemberEntry(this.savedRecord());
      if (this.disposed || !isOk(answer)) return;
      await popPage(this.savedRecord());
    } catch (error) {
      // No answer: the page stays with everything entered.
      logPrint('intended customer: not saved', error instanceof Error ? error.message : String(error));
    }
  }
}
