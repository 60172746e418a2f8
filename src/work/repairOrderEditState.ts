/*
 * Holds the two editable fields of a repair order and posts them with its id. The constructor
 * fills the fields from the record, setContent and chooseTime change them, and saveRepairEdit
 * sends them and pops the page with a merged copy. The record passed in is never altered, so a
 * refused or cancelled edit leaves the caller's data as it was.
 */
import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { formatDateTime } from '../services/dates';
import { isOk, textOf, type ResponseMap } from '../net/answers';
import { postRepairUpdate } from '../api/repair';
import { dismissKeyboard } from '../views/DropDownFilter';
import { pickDate } from '../views/sheets';

// 报修修改: the content and the convenient time of one order; nothing is checked before sending.

const FIRST = new Date(2010, 0, 1);
/**
 * Months count from 0, so both bounds fall on 1 January.
 */
const LAST = new Date(2100, 0, 1);

export interface RepairOrderEditPageProps {
  record: ResponseMap;
}

export class RepairOrderEditState extends PageState {
  content: string;
  time: string;

  constructor(readonly props: RepairOrderEditPageProps) {
    super();
    this.content = textOf(props.record.repairContent);
    this.time = textOf(props.record.easyRepairTime);
  }

  setContent(text: string): void {
    this.content = text;
    this.rebuild();
  }

  async chooseTime(): Promise<void> {
    dismissKeyboard();
    // The picker opens at the present moment, not at the stored time. A null answer means no
    // choice, and the old time stays.
    const chosen = await pickDate({ initial: new Date(), min: FIRST, max: LAST, precision: 'second' });
    if (chosen === null || this.disposed) return;
    this.time = formatDateTime(chosen);
    this.rebuild();
  }

  cancel(): void {
    void popPage();
  }

  /** The page closes with the changed record, which the list puts in place of the old one. */
  async saveRepairEdit(): Promise<void> {
    dismissKeyboard();
    // Captured before the request, so the popped record carries the values that were posted even
    // if a field changes while waiting.
    const sent = { id: this.props.record.id, easyRepairTime: this.time, repairContent: this.content };
    const answer = await postRepairUpdate(sent);
    if (this.disposed || !isOk(answer)) return;
    showToast('修改成功');
    void popPage({ ...this.props.record, easyRepairTime: sent.easyRepairTime, repairContent: sent.repairContent });
  }
}
