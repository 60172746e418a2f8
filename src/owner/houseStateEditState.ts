import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { formatDate, PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../services/dates';
import { logPrint } from '../platform/log';
import { isOk, isPresent, type ResponseMap } from '../net/answers';
import { postFamilyFamilyUpdateState, postFamilyFollowCancel } from '../api/familyFollow';
import { postAgencyCancel } from '../api/agency';
import { dismissKeyboard } from '../views/DropDownFilter';
import { pickDate } from '../views/sheets';

export interface HouseStateEditPageProps {
  /** The house, as the opener's record holds it; sent back as it is. */
  familyId: unknown;
  /** The owner source the change closes (the owner listing's 删除). */
  followId?: unknown;
  /** An agency contract record ("agencyId", "agencySysNo"): given, the page voids it with the state. */
  agency?: ResponseMap | null;
}

export interface HouseStateEditServices {
  /** The day picker, opened at today; null when cancelled. */
  pickDay(): Promise<Date | null>;
}

const pickerServices: HouseStateEditServices = {
  pickDay: () => pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY }),
};

/** The text fields of the page; each is null until typed into, and is sent as it was typed. */
export type HouseStateTextField =
  'rent' | 'salePrice' | 'ownerName' | 'ownerPhone' | 'ownerWeChat' | 'ownerRequirements' | 'voidReason';

export type HouseStateDateField = 'expectedEndDate' | 'reminderDate';

export interface HouseStateRow {
  label: string;
  field: HouseStateTextField | HouseStateDateField;
  input: 'text' | 'number' | 'date';
  /** The states under which the row shows; null: always. A hidden row keeps its value. */
  shownFor: readonly number[] | null;
}

/** The rows under the choices, top to bottom. */
export const HOUSE_STATE_ROWS: readonly HouseStateRow[] = [
  { label: '租金（元）', field: 'rent', input: 'number', shownFor: [1] },
  { label: '售价（万）', field: 'salePrice', input: 'number', shownFor: [5] },
  { label: '业主姓名', field: 'ownerName', input: 'text', shownFor: [1, 5] },
  { label: '业主电话', field: 'ownerPhone', input: 'number', shownFor: [1, 5] },
  { label: '业主微信', field: 'ownerWeChat', input: 'text', shownFor: [1, 5] },
  { label: '业主要求', field: 'ownerRequirements', input: 'text', shownFor: null },
  { label: '预计到期日期', field: 'expectedEndDate', input: 'date', shownFor: [2, 4] },
  { label: '提醒日期', field: 'reminderDate', input: 'date', shownFor: null },
];

/** 编辑房源 (作废合同 with an agency contract): a house's state with the owner's offer and dates. */
export class HouseStateEditState extends PageState {
  /** The state chosen; none at first, so no chip is selected. */
  status: number | null = null;
  readonly texts: Record<HouseStateTextField, string | null> = {
    rent: null,
    salePrice: null,
    ownerName: null,
    ownerPhone: null,
    ownerWeChat: null,
    ownerRequirements: null,
    voidReason: null,
  };
  readonly dates: Record<HouseStateDateField, string | null> = { expectedEndDate: null, reminderDate: null };
  /** A save runs: a second 保存状态 is ignored meanwhile. */
  saving = false;

  constructor(
    readonly props: HouseStateEditPageProps,
    private readonly services: HouseStateEditServices = pickerServices,
  ) {
    super();
  }

  /** Given an agency contract, the page voids it. */
  get voidMode(): boolean {
    return this.props.agency !== undefined && this.props.agency !== null;
  }

  get title(): string {
    return this.voidMode ? '作废合同' : '编辑房源';
  }

  isShown(row: HouseStateRow): boolean {
    return row.shownFor === null || (this.status !== null && row.shownFor.includes(this.status));
  }

  get shownRows(): HouseStateRow[] {
    return HOUSE_STATE_ROWS.filter((row) => this.isShown(row));
  }

  value(field: HouseStateTextField | HouseStateDateField): string | null {
    return field === 'expectedEndDate' || field === 'reminderDate' ? this.dates[field] : this.texts[field];
  }

  chooseStatus(status: number): void {
    this.status = status;
    this.rebuild();
  }

  /** Typing stores the text as it stands, without a redraw. */
  setText(field: HouseStateTextField, text: string): void {
    this.texts[field] = text;
  }

  async pickDay(field: HouseStateDateField): Promise<void> {
    dismissKeyboard();
    const day = await this.services.pickDay();
    if (!day || this.disposed) return;
    this.dates[field] = formatDate(day);
    this.rebuild();
  }

  /** The owner's offer for 出租 and 出售; null for every other state. */
  followData(): ResponseMap | null {
    if (this.status !== 1 && this.status !== 5) return null;
    const t = this.texts;
    return {
      familyId: this.props.familyId,
      salePrice: t.salePrice,
      ownerName1: t.ownerName,
      mobile1: t.ownerPhone,
      endDate: this.dates.expectedEndDate,
      ownerRemark: t.ownerRequirements,
      weChatAccount: t.ownerWeChat,
      familyStatus: this.status,
      rent: t.rent,
    };
  }

  /**
   * 保存状态: closes the owner source first (a refusal stops there), then sends the state, or the
   * void carrying it. The page closes only once the server took it.
   */
  async saveHouseState(): Promise<void> {
    if (this.saving) return;
    if (this.status === null) {
      showToast('请选择房源状态');
      return;
    }
    this.saving = true;
    try {
      if (isPresent(this.props.followId)) {
        const closed = await postFamilyFollowCancel({
          familyId: this.props.familyId,
          followId: this.props.followId,
          status: 0,
        });
        if (this.disposed || !isOk(closed)) return;
      }
      if (this.voidMode) {
        if (!(await this.voidAgencyWithHouseState()) || this.disposed) return;
        // This page and the contract's page under it.
        await popPage(true);
        await popPage(true);
        return;
      }
      const answer = await postFamilyFamilyUpdateState({
        familyId: this.props.familyId,
        familyState: this.status,
        followEndDate: this.dates.expectedEndDate,
        nextReminderUpdateDate: this.dates.reminderDate,
        saveFollowData: this.followData(),
      });
      if (this.disposed || !isOk(answer)) return;
      showToast('修改成功');
      await popPage(true);
    } catch (error) {
      // The request never got its answer; the page stays as it was, ready for another try.
      logPrint('house state: save failed', error instanceof Error ? error.message : String(error));
    } finally {
      this.saving = false;
    }
  }

  /** Voids the agency contract with the state; true once the server accepted it. */
  async voidAgencyWithHouseState(): Promise<boolean> {
    const agency = this.props.agency ?? {};
    const answer = await postAgencyCancel({
      agencyId: agency.agencyId,
      reason: this.texts.voidReason,
      agencySysNo: agency.agencySysNo,
      status: 0,
      updateFollowStateData: { familyState: this.status, saveFollowData: this.followData() },
    });
    if (!isOk(answer)) return false;
    showToast('作废成功');
    return true;
  }
}
