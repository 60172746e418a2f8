/*
 * Changes a house's letting state and decoration period directly in the record of the page that
 * opened it. The switch and the reset write the record first, save, and put the old values back
 * unless the answer is a success. Picked days stay in the record alone until they are submitted.
 * start() has to come first, since setUp attaches the record.
 */
import { PageState } from '../services/pageState';
import { showConfirmDialog } from '../services/confirmDialog';
import { showToast } from '../services/toast';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY, formatDate } from '../services/dates';
import { postFamilyPlanUpdate } from '../api/house';
import { pickDate, type PickDateOptions } from '../views/sheets';
import { isOk, isPresent, type ResponseMap } from '../net/answers';

export interface LettingStateServices {
  pickDate(opts: PickDateOptions): Promise<Date | null>;
  /** Asks the question; runs onConfirm on 确认 and onCancel on 取消. */
  confirm(message: string, onConfirm: () => void, onCancel: () => void): void;
}

export const LETTING_CONFIRM_MESSAGE = '是否要修改出租状态？后台系统会记录相关日志！';

export class HouseLettingState extends PageState {
  /**
   * After setUp this is the opener's own map, not a copy, so the opener sees each change. Without
   * an opener it is a new empty map.
   */
  record: ResponseMap = {};

  constructor(
    private readonly opener: ResponseMap | undefined,
    private readonly services: LettingStateServices = {
      pickDate,
      confirm: (message, onConfirm, onCancel) => void showConfirmDialog(message, onConfirm, { onCancel }),
    },
  ) {
    super();
  }

  protected override setUp(): void {
    this.record = this.opener ?? {};
    this.rebuild();
  }

  /**
   * Only the number 1 counts as let; 2, 3 and an absent status do not.
   */
  get isLet(): boolean {
    return this.record.calculateLeaseStatus === 1;
  }

  /** The given keys in their order, then "id" = the plan; resolves to the answer. */
  saveHousePlanFields(fields: ResponseMap): Promise<ResponseMap> {
    return postFamilyPlanUpdate({ ...fields, id: this.record.planId });
  }

  askLettingStateChange(switchedOn: boolean): void {
    const status = switchedOn ? 1 : 2;
    // Nothing is written before 确认. 取消 only rebuilds, so the switch is drawn from the unchanged
    // record again.
    this.services.confirm(
      LETTING_CONFIRM_MESSAGE,
      () => void this.applyLettingState(status),
      () => this.rebuild(),
    );
  }

  /** Shows the new state while it is saved; only a success keeps it, anything else puts the old back. */
  async applyLettingState(status: number): Promise<void> {
    // Tells an absent key from one holding undefined: after a refusal, { planId: 5 } must not keep
    // a status key.
    const had = 'calculateLeaseStatus' in this.record;
    const old = this.record.calculateLeaseStatus;
    this.record.calculateLeaseStatus = status;
    this.rebuild();
    let saved = false;
    try {
      saved = isOk(await this.saveHousePlanFields({ leaseStatus: status }));
    } finally {
      // Having no catch, this also restores the record when the request throws, and the error
      // still reaches the caller.
      if (!saved) {
        if (had) this.record.calculateLeaseStatus = old;
        else delete this.record.calculateLeaseStatus;
        this.rebuild();
      }
    }
  }

  private async pickDay(): Promise<string | null> {
    const day = await this.services.pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY });
    return day ? `${formatDate(day)} 00:00:00` : null;
  }

  async pickDecorationStart(): Promise<void> {
    const text = await this.pickDay();
    // Null means the picker was cancelled, so the earlier day stays.
    if (text === null || this.disposed) return;
    this.record.configStartDate = text;
    this.rebuild();
  }

  async pickDecorationEnd(): Promise<void> {
    const text = await this.pickDay();
    if (text === null || this.disposed) return;
    this.record.configEndDate = text;
    this.rebuild();
  }

  async submitDecorationPeriod(): Promise<void> {
    const { configStartDate, configEndDate } = this.record;
    // Only absent days stop the request. An empty text passes, and a start after the end is sent
    // as chosen.
    if (!isPresent(configStartDate) || !isPresent(configEndDate)) {
      showToast('请选择时间');
      return;
    }
    const answer = await this.saveHousePlanFields({ configStartDate, configEndDate });
    if (isOk(answer)) showToast('成功');
  }

  async resetDecorationPeriod(): Promise<void> {
    // Kept for the rollback, because both days are cleared on screen before the answer arrives.
    // The record holds null while the server is sent empty texts.
    const before = { configStartDate: this.record.configStartDate, configEndDate: this.record.configEndDate };
    this.record.configStartDate = null;
    this.record.configEndDate = null;
    this.rebuild();
    let cleared = false;
    try {
      cleared = isOk(await this.saveHousePlanFields({ configStartDate: '', configEndDate: '' }));
    } finally {
      // The server kept the period: so does the record.
      if (!cleared) {
        Object.assign(this.record, before);
        this.rebuild();
      }
    }
    if (cleared) showToast('成功');
  }
}
