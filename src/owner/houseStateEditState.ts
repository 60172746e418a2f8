import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showNoticeDialog } from '../services/confirmDialog';
import { formatDate, PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../services/dates';
import { logPrint } from '../platform/log';
import { isOk, isPresent, textOr, type ResponseMap } from '../net/answers';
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
  /** A notice the user must close. */
  showNotice(message: string): Promise<unknown>;
}

const pickerServices: HouseStateEditServices = {
  pickDay: () => pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY }),
  showNotice: showNoticeDialog,
};

// The server's rules for what a state change carries: a price of at most two decimals, names,
// phones and WeChat of at most 50 characters, requirements of at most 500.
const PRICE = /^\d{1,9}(?:\.\d{1,2})?$/;
const SHORT_TEXT = 50;
const REMARK_TEXT = 500;

/** The server's refusal of a typed value: null when it takes it ("" and untyped are left out). */
function priceRefusal(value: string | null, label: string): string | null {
  return value === null || value === '' || PRICE.test(value.trim()) ? null : `${label}格式不正确`;
}

function lengthRefusal(value: string | null, label: string, most: number, message = `${label}过长`): string | null {
  return value !== null && value.trim().length > most ? message : null;
}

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
   * What the server would refuse in the state change (the follow data sends every text, shown or
   * not), checked before the owner source is closed; null when nothing.
   */
  stateChangeRefusal(): string | null {
    const data = this.followData();
    const refusals = [
      data && priceRefusal(this.texts.rent, '租金'),
      data && priceRefusal(this.texts.salePrice, '售价'),
      data && lengthRefusal(this.texts.ownerName, '业主姓名', SHORT_TEXT),
      data && lengthRefusal(this.texts.ownerPhone, '业主电话', SHORT_TEXT),
      data && lengthRefusal(this.texts.ownerWeChat, '业主微信', SHORT_TEXT),
      data &&
        lengthRefusal(this.texts.ownerRequirements, '业主要求', REMARK_TEXT, `业主要求过长，最多${REMARK_TEXT}字`),
    ];
    return refusals.find((r) => typeof r === 'string') ?? null;
  }

  /**
   * 保存状态: closes the owner source first (a refusal stops there), then sends the state, or the
   * void carrying it. The page closes only once the server took it. A value the state change would
   * be refused for stops the save before the close; a state refused after the close is told with
   * the close.
   */
  async saveHouseState(): Promise<void> {
    if (this.saving) return;
    if (this.status === null) {
      showToast('请选择房源状态');
      return;
    }
    const closing = isPresent(this.props.followId);
    const refusal = closing ? this.stateChangeRefusal() : null;
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    this.saving = true;
    try {
      if (closing) {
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
      const answer = await postFamilyFamilyUpdateState(
        {
          familyId: this.props.familyId,
          familyState: this.status,
          followEndDate: this.dates.expectedEndDate,
          nextReminderUpdateDate: this.dates.reminderDate,
          saveFollowData: this.followData(),
        },
        { showErrorToast: !closing },
      );
      if (this.disposed) return;
      if (!isOk(answer)) {
        if (closing) await this.services.showNotice(`房源已删除，但房源状态未保存：${textOr(answer.msg, '保存失败')}`);
        return;
      }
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
