import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { isOk, textOf, wholeNumberOf, type ResponseMap } from '../net/answers';
import { postFamilyFollowLookPage } from '../api/familyFollow';
import { postFamilyFindMemberPhonePage, postFamilyMemberPhoneUpdatePhone } from '../api/ownerPhone';
import { ownerPhoneTypeNames } from '../choices/houseStateChoices';
import { dismissKeyboard } from '../views/DropDownFilter';
import { PagedListState } from '../views/pagedList';
import { askRemark, type RemarkSave } from './followLook';
import { OwnerInfoPage } from './pages';

export interface HouseFollowRecordPageProps {
  /** The house whose owner phones are listed. */
  familyId: unknown;
}

export interface HouseFollowRecordServices {
  /** The confirm dialog; true on 确认. */
  confirm(message: string): Promise<boolean>;
  /** The 提交 dialog of the invalidation remark, open until `save` took it; null on 取消. */
  askRemark(save: RemarkSave): Promise<string | null>;
}

const dialogServices: HouseFollowRecordServices = {
  confirm: (message) => showConfirmDialog(message),
  askRemark,
};

/** The rows of a phone's card. */
export function ownerPhoneCard(record: ResponseMap) {
  const type = wholeNumberOf(record.sourceType);
  return {
    date: textOf(record.createTime),
    phone: textOf(record.phoneNo),
    type: (type !== null ? ownerPhoneTypeNames[type] : undefined) ?? '',
    status: record.active === true ? '有效' : '无效',
    name: textOf(record.memberName),
    gender: wholeNumberOf(record.gender) === 1 ? '男' : '女',
    remark: textOf(record.disableRemark),
  };
}

/** 查看业主电话: a house's owner phones, by source and validity. */
export class HouseFollowRecordState extends PageState {
  /** 1 查看业主房源电话, 2 电话采集记录. */
  source = 2;
  /** "active": true 有效, false 无效, null 全部. */
  active: boolean | null = true;
  readonly list: PagedListState;

  constructor(
    readonly props: HouseFollowRecordPageProps,
    private readonly services: HouseFollowRecordServices = dialogServices,
  ) {
    super();
    this.list = new PagedListState({
      fetchPage: (rows, page, showLoading) => this.loadOwnerPhonePage(rows, page, showLoading),
    });
  }

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  loadOwnerPhonePage(rows: number, page: number, showLoading: boolean): Promise<ResponseMap> {
    const params = { rows, page, familyId: this.props.familyId, followType: 9, active: this.active };
    return this.source === 1
      ? postFamilyFollowLookPage(params, { showLoading })
      : postFamilyFindMemberPhonePage(params, { showLoading });
  }

  refreshOwnerPhoneList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** A chip of 电话来源; the list reloads even when it was chosen already. */
  chooseSource(source: number): Promise<void> {
    this.source = source;
    this.rebuild();
    return this.refreshOwnerPhoneList();
  }

  /** A chip of 状态. */
  chooseActive(active: boolean | null): Promise<void> {
    this.active = active;
    this.rebuild();
    return this.refreshOwnerPhoneList();
  }

  /** The add button: a new phone of this house. */
  async addOwnerPhone(): Promise<void> {
    const saved = await pushPage(createElement(OwnerInfoPage, { familyId: this.props.familyId }));
    if (saved === true && !this.disposed) void this.refreshOwnerPhoneList();
  }

  /** 修改业主电话: a new number for the record. */
  async editOwnerPhone(record: ResponseMap): Promise<void> {
    dismissKeyboard();
    const saved = await pushPage(createElement(OwnerInfoPage, { familyId: record.familyId, record }));
    if (saved === true && !this.disposed) void this.refreshOwnerPhoneList();
  }

  /** 更改电话状态: an invalid phone back to valid after a question, a valid one invalid with a remark. */
  async changePhoneState(record: ResponseMap): Promise<void> {
    dismissKeyboard();
    if (record.active === false) {
      if (!(await this.services.confirm('是否要将电话状态恢复为有效？')) || this.disposed) return;
      const answer = await postFamilyMemberPhoneUpdatePhone({ ...record, active: true });
      if (this.disposed || !isOk(answer)) return;
      showToast('恢复成功');
    } else {
      // A refused remark stays in the dialog.
      const remark = await this.services.askRemark(async (typed) =>
        isOk(await postFamilyMemberPhoneUpdatePhone({ ...record, active: false, disableRemark: typed })),
      );
      if (remark === null || this.disposed) return;
      showToast('作废成功');
    }
    void this.refreshOwnerPhoneList();
  }
}
