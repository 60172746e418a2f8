import { PageState } from '../../services/pageState';
import { popPage } from '../../services/navigator';
import { showToast } from '../../services/toast';
import { isOk, textOf, type ResponseMap } from '../../net/answers';
import {
  groupHandoverFacilities,
  handoverUpdateItems,
  stepFacilityCount,
  storeMeterReading,
  type HandoverFacilities,
} from '../../business/handover';
import { postFacilityList, postFacilityListUpdate } from '../../api/facility';

export interface HandoverChecklistPageProps {
  /** The ledger entry as the ledger detail page holds it ("bedRoomNo", "address", "accountNo", "planId"). */
  record: ResponseMap;
}

/** The owner's whole ledger ("总台账") or one room: which of the two keys names the checklist. */
export function checklistTarget(record: ResponseMap): ResponseMap {
  const owner = record.bedRoomNo === '总台账';
  return {
    isOwner: owner,
    hasFacility: false,
    accountNo: owner ? (record.accountNo ?? null) : null,
    housePlanId: owner ? null : (record.planId ?? null),
  };
}

export class HandoverChecklistState extends PageState {
  readonly record: ResponseMap;
  facilities: HandoverFacilities = { counted: [], meters: [], byCategory: new Map() };
  /** Until a list has arrived a save would put an empty list over the stored one. */
  loaded = false;

  constructor(props: HandoverChecklistPageProps) {
    super();
    this.record = props.record;
  }

  protected override setUp(): void {
    void this.loadHandoverChecklist();
  }

  get ownerMode(): boolean {
    return this.record.bedRoomNo === '总台账';
  }

  get title(): string {
    return `${this.ownerMode ? '业主' : textOf(this.record.bedRoomNo)}-${textOf(this.record.address)}`;
  }

  async loadHandoverChecklist(): Promise<void> {
    let answer: ResponseMap;
    try {
      answer = await postFacilityList(checklistTarget(this.record));
    } catch {
      return; // no answer at all: the page stays empty and cannot save
    }
    if (this.disposed || !isOk(answer) || !Array.isArray(answer.body)) return;
    this.facilities = groupHandoverFacilities(answer.body);
    this.loaded = true;
    this.rebuild();
  }

  changeCount(facility: ResponseMap, step: 1 | -1): void {
    if (stepFacilityCount(facility, step)) this.rebuild();
  }

  setReading(facility: ResponseMap, key: 'startNumber' | 'remainNumber', text: string): void {
    storeMeterReading(facility, key, text);
  }

  async saveHandoverChecklist(): Promise<void> {
    if (!this.loaded) return;
    let answer: ResponseMap;
    try {
      answer = await postFacilityListUpdate({
        applyHousePlanList: [checklistTarget(this.record)],
        accountFacilityItemList: handoverUpdateItems(this.facilities),
      });
    } catch {
      return; // no answer: the page stays open with its edits
    }
    if (this.disposed || !isOk(answer)) return;
    showToast('交割清单修改成功');
    void popPage();
  }
}
