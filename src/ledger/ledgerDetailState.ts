/*
 * Loads one ledger entry by its number, lays it out as label and text cells, and opens the pages
 * that act on it. After a frame the state asks for the entry, and the first row of the answer
 * becomes the shared record that the title, the labels and the action list read. Until that row
 * has arrived, a tapped action does nothing. The opened pages receive the record itself, its JSON
 * text or a single field of it.
 */
import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { openNamedRoute } from '../services/namedRoutes';
import { runAfterFrame } from '../services/device';
import { showToast } from '../services/toast';
import { bodyRows, isOk, textOf, type ResponseMap } from '../net/answers';
import { postContractAccountFindByPage } from '../api/ledger';
import { RoomPlanningPage } from '../house/status/pages';
import { HandoverChecklistPage } from '../lease/detail/pages';
import { AgencyContractFormPage, IntermediaryContractFormPage } from '../agency/pages';
import { LedgerEditPage } from './pages';

export interface LedgerDetailPageProps {
  /** The ledger number ("accountNo"), as "/standingDetail?id=" carries it. */
  id: string;
}

/**
 * These strings are both button names and switch keys; 'handover' is a bare key because its label
 * depends on the entry and comes from handoverLabel.
 */
export type LedgerAction = '修改台账' | '规划房源' | '新增居间' | '新增代理' | 'handover' | '新增租赁';

/** The eight lines of cells: [label, text] pairs, one pair for a line over the whole width. */
export function ledgerDetailLines(record: ResponseMap): [string, string][][] {
  const v = (key: string) => textOf(record[key]);
  return [
    [
      ['门牌ID：', v('familyId')],
      ['公司：', v('companyName')],
    ],
    [
      ['门店：', v('storeName')],
      ['台账编号：', v('accountNo')],
    ],
    [
      ['卧室编号：', v('bedRoomNo')],
      ['房管员：', v('masterBroker')],
    ],
    [
      ['房源ID：', v('planId')],
      ['质量：', v('quality')],
    ],
    [
      ['电表号：', v('electricityMeterNo')],
      ['水表号：', v('waterMeterNo')],
    ],
    [['创建日期：', v('createTime')]],
    [['房源地址：', v('address')]],
    [
      ['停用业绩：', record.status === 1 ? '启用' : '停用'],
      ['燃气表号：', v('gasNo')],
    ],
  ];
}

export class LedgerDetailState extends PageState {
  accountNo: string | null = null;
  /** The entry shown; the edit and handover pages get this very map. */
  record: ResponseMap = {};
  /** True once an entry has arrived; the actions wait for it. */
  loaded = false;

  constructor(private readonly props: LedgerDetailPageProps) {
    super();
  }

  protected override setUp(): void {
    void runAfterFrame(() => {
      if (!this.disposed) void this.loadLedgerEntry();
    });
  }

  get wholeHouseEntry(): boolean {
    // This exact text in the bedroom field marks a whole-house entry, which changes both the
    // button set and the handover label.
    return this.record.bedRoomNo === '总台账';
  }

  get title(): string {
    return textOf(this.record.address);
  }

  get handoverLabel(): string {
    return `${this.wholeHouseEntry ? '业主' : textOf(this.record.bedRoomNo)}交割清单`;
  }

  /** The buttons of the action row, in order. */
  get actions(): LedgerAction[] {
    return this.wholeHouseEntry
      ? ['修改台账', '规划房源', '新增居间', '新增代理', 'handover']
      : ['修改台账', 'handover', '新增租赁'];
  }

  async loadLedgerEntry(): Promise<void> {
    this.accountNo = this.props.id;
    const answer = await postContractAccountFindByPage({ accountNo: this.accountNo });
    // The page may have closed during the request. A failed answer leaves loaded false, so the
    // buttons stay without effect.
    if (this.disposed || !isOk(answer)) return;
    const entry = bodyRows(answer)[0];
    if (!entry) {
      showToast('没有找到该台账');
      return;
    }
    // Record and flag change together with no await between them, so act cannot see loaded true
    // with the empty starting map.
    this.record = entry;
    this.loaded = true;
    this.rebuild();
  }

  async act(action: LedgerAction): Promise<void> {
    // Before the entry has come there is nothing real to act on.
    if (!this.loaded) return;
    const record = this.record;
    switch (action) {
      case '修改台账':
        // The edit page writes masterBroker into this same map after a stored save, so the redraw
        // has to wait until that page closes.
        await pushPage(createElement(LedgerEditPage, { record }));
        if (!this.disposed) this.rebuild();
        return;
      case '规划房源': {
        const id = record.familyId;
        // An id held as text, such as '12', is passed on as null.
        void pushPage(createElement(RoomPlanningPage, { familyId: typeof id === 'number' ? id : null }));
        return;
      }
      case '新增居间':
        // JSON text is a snapshot, so nothing the form does to its data can reach this record.
        void pushPage(createElement(IntermediaryContractFormPage, { data: JSON.stringify(record) }));
        return;
      case '新增代理':
        void pushPage(createElement(AgencyContractFormPage, { record, agencyId: '' }));
        return;
      case 'handover':
        void pushPage(createElement(HandoverChecklistPage, { record }));
        return;
      case '新增租赁':
        void openNamedRoute('/addLease', { params: { data: JSON.stringify(record) } });
        return;
    }
  }
}
