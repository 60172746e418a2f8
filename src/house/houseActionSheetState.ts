import { createElement } from 'react';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { settings } from '../settings';
import { shareWeChatWebPage } from '../platform/wechat';
import { SHARE_DESCRIPTION, sendHouseShare, shareHouseToMiniProgram, shareThumbnail } from '../business/houseShare';
import { LeaseContractFormPage } from '../lease/pages';
import { LeaseDetailPage } from '../lease/detail/pages';
import { DepositEntryPage } from '../money/pages';
import { HouseDetailPage } from './pages';
import { fetchHousePlanById, postFamilyPlanPage, postFamilyPlanUpdate } from '../api/house';
import { bodyRows, isOk, isPresent, isRecord, type ResponseMap, textOf } from '../net/answers';

// What the house action sheet offers for one house and what each entry does. The room status tab
// and the rental house list open the same sheet; their differences are the variant's.

export type HouseActionSheetVariant = 'rentalList' | 'roomStatus';

export interface HouseActionSheetOptions {
  variant: HouseActionSheetVariant;
  /** Rental list: the page's user type; only 1 gets 新增租赁, 关闭转租 and 新增定金. Default 1. */
  userType?: number;
  /** An entry changed the house record in place (关闭装修, back from 房源详情): redraw. */
  onHouseChanged?: () => void;
  /** Rental list: reload the list after 关闭转租 went through. */
  refreshList?: () => unknown;
  /** Rental list: the plan record 新增租赁 found, kept by the page before the form opens. */
  onNewLeasePlanRecord?: (record: ResponseMap) => void;
}

export type HouseActionKey =
  | 'newLease'
  | 'leaseDetail'
  | 'newDeposit'
  | 'closeFitting'
  | 'closeSublease'
  | 'houseDetail'
  | 'shareMiniProgram'
  | 'shareMoments';

export interface HouseAction {
  key: HouseActionKey;
  label: string;
}

const labels: Record<HouseActionKey, string> = {
  newLease: '新增租赁',
  leaseDetail: '租约详情',
  newDeposit: '新增定金',
  closeFitting: '关闭装修',
  closeSublease: '关闭转租',
  houseDetail: '房源详情',
  shareMiniProgram: '分享微信',
  shareMoments: '分享微信朋友圈',
};

/** The sheet's header line: the room status tab names a house by "buildingName", the list by "address". */
export function houseSheetTitle(house: ResponseMap, variant: HouseActionSheetVariant): string {
  return textOf(variant === 'roomStatus' ? house.buildingName : house.address);
}

/**
 * The room a new deposit is for, as its entry page names it: the sheet's title, and on the room
 * status map the room's letter after it (the title names the flat, "保利城-1-1-401").
 */
function depositRoomName(sheet: { house: ResponseMap; title: string; options: HouseActionSheetOptions }): string {
  const room = sheet.house.bedRoomNo;
  return sheet.options.variant === 'roomStatus' && isPresent(room) && !sheet.title.endsWith(`-${textOf(room)}`)
    ? `${sheet.title}-${textOf(room)}`
    : sheet.title;
}

/** The entries shown for the house, in order. */
export function houseActionEntries(house: ResponseMap, options: HouseActionSheetOptions): HouseAction[] {
  let keys: HouseActionKey[];
  if (options.variant === 'roomStatus') {
    keys = ['newLease', 'leaseDetail', 'newDeposit'];
    if (house.calculateLeaseStatus === 3) keys.push('closeFitting');
  } else {
    const staff = (options.userType ?? 1) === 1;
    keys = [];
    if (staff) keys.push('newLease');
    if (staff && house.isSublease === true) keys.push('closeSublease');
    if (staff) keys.push('newDeposit');
  }
  keys.push('houseDetail', 'shareMiniProgram', 'shareMoments');
  return keys.map((key) => ({ key, label: labels[key] }));
}

/** The house behind one opened sheet and the entries' work. */
export class HouseActionSheet {
  /** The room status tab's own record; on the rental list a shallow copy of it. */
  readonly house: ResponseMap;
  readonly title: string;

  constructor(
    house: ResponseMap,
    readonly options: HouseActionSheetOptions,
  ) {
    this.house = options.variant === 'rentalList' ? { ...house } : house;
    this.title = houseSheetTitle(this.house, options.variant);
  }

  get entries(): HouseAction[] {
    return houseActionEntries(this.house, this.options);
  }

  /** Runs an entry; the sheet has already closed. */
  run(key: HouseActionKey): Promise<void> {
    switch (key) {
      case 'newLease':
        return this.startNewLease();
      case 'leaseDetail':
        void pushPage(
          createElement(LeaseDetailPage, {
            planId: this.house.planId as number,
            buildingName: textOf(this.house.buildingName),
          }),
        );
        return Promise.resolve();
      case 'newDeposit':
        void pushPage(
          createElement(DepositEntryPage, { planId: this.house.planId as number, houseName: depositRoomName(this) }),
        );
        return Promise.resolve();
      case 'closeFitting':
        return this.closeFitting();
      case 'closeSublease':
        return this.closeSublease();
      case 'houseDetail':
        return this.openHouseDetail();
      case 'shareMiniProgram':
        return this.shareMiniProgram();
      case 'shareMoments':
        return this.shareMoments();
    }
  }

  /** 新增租赁: the form starts from this house's own plan row of its ledger entry. */
  async startNewLease(): Promise<void> {
    const answer = await postFamilyPlanPage({ accountNo: this.house.accountNo });
    if (!isOk(answer)) return;
    // A ledger entry of a shared flat has one plan per room; the first row may be another room.
    const planId = this.house.planId;
    const record = bodyRows(answer).find((row) => isPresent(planId) && row.planId === planId) ?? {};
    this.options.onNewLeasePlanRecord?.(record);
    void pushPage(
      createElement(LeaseContractFormPage, {
        data: JSON.stringify(record),
        leaseId: '',
        expire: '',
        customEndTime: textOf(this.house.customEndTime),
      }),
    );
  }

  /** 关闭装修: clears the fitting-out dates; the new letting state comes from the server. */
  async closeFitting(): Promise<void> {
    const planId = this.house.planId;
    const update = await postFamilyPlanUpdate({ configStartDate: '', configEndDate: '', id: planId });
    // A refused update has shown the server's message; nothing was closed.
    if (!isOk(update)) return;
    const record = await fetchHousePlanById(planId);
    if (!record) return;
    this.house.calculateLeaseStatus = record.calculateLeaseStatus;
    const nested = this.house.house;
    if (isRecord(nested)) nested.calculateLeaseStatus = record.calculateLeaseStatus;
    showToast('成功');
    this.options.onHouseChanged?.();
  }

  /** 关闭转租, after the user confirmed it. */
  async closeSublease(): Promise<void> {
    if (!(await showConfirmDialog('你确定要关闭转租此房源嘛？'))) return;
    const answer = await postFamilyPlanUpdate({ id: this.house.planId, isSublease: false });
    if (!isOk(answer)) return;
    showToast('关闭成功');
    await this.options.refreshList?.();
  }

  /** 房源详情; back from it, the house takes the plan's letting state of now. */
  async openHouseDetail(): Promise<void> {
    const props =
      this.options.variant === 'rentalList'
        ? { record: this.house, userType: this.options.userType ?? 1 }
        : { record: this.house };
    await pushPage(createElement(HouseDetailPage, props));
    const record = await fetchHousePlanById(this.house.planId);
    if (!record) return;
    for (const key of ['configStartDate', 'configEndDate', 'calculateLeaseStatus', 'configLeftDays']) {
      this.house[key] = record[key];
    }
    this.options.onHouseChanged?.();
  }

  /** 分享微信: the house's page of the mini-program, to a chat. */
  shareMiniProgram(): Promise<void> {
    return shareHouseToMiniProgram(this.house);
  }

  /** 分享微信朋友圈: the house's mobile web page, to moments. */
  async shareMoments(): Promise<void> {
    await sendHouseShare(() =>
      shareWeChatWebPage({
        url: settings.houseShareUrl + encodeURIComponent(textOf(this.house.planId)),
        title: this.title,
        description: SHARE_DESCRIPTION,
        thumbnail: shareThumbnail(this.house),
        scene: 'timeline',
        compressThumbnail: true,
      }),
    );
  }
}
