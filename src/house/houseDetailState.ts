import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { callPhoneNumber, runAfterFrame } from '../services/device';
import { openNamedRoute } from '../services/namedRoutes';
import { PhotoViewerPage } from '../views/pages';
import { PictureEditPage } from './status/pages';
import { HouseLettingStatePage, HouseRemarkPage, HouseRentFeeEditPage } from './pages';
import { getFamilyPlanHousePlanFindById, postFamilyPlanPage, postFamilyPlanUpdate } from '../api/house';
import { postContractAccountFindByPage } from '../api/ledger';
import { postLeasePage } from '../api/lease';
import { bodyMap, bodyRows, isOk, isPresent, isRecord, type ResponseMap, textOf } from '../net/answers';

export interface HouseDetailPageProps {
  /** The list item's record; the page keeps this very map, the editors change it in place. */
  record: ResponseMap;
  /** The staff user's type; absent means 1. Only 1 may edit. */
  userType?: number | null;
}

/** What the lease contract list card passes for a lease without an electronic contract. */
export const NO_ELECTRONIC_CONTRACT_ID = '10000000';

export class HouseDetailState extends PageState {
  houseRecord: ResponseMap = {};
  userType = 1;
  planRecord: ResponseMap = {};
  leaseRows: ResponseMap[] = [];
  costPrice: unknown = '';
  houseDetail: ResponseMap = {};

  constructor(private readonly props: HouseDetailPageProps) {
    super();
  }

  protected override setUp(): void {
    this.userType = this.props.userType ?? 1;
    this.houseRecord = this.props.record;
    // A page closed before its first frame asks for nothing more.
    void runAfterFrame(() => {
      if (!this.disposed) void this.loadHouseCostPrice();
    });
    void this.loadHousePlanRecord();
    void this.loadHouseLeases();
    this.rebuild();
  }

  get canEdit(): boolean {
    return this.userType === 1;
  }

  async loadHousePlanRecord(): Promise<void> {
    const planId = this.houseRecord.planId;
    const answer = await postFamilyPlanPage({ familyId: this.houseRecord.familyId });
    if (this.disposed || !isOk(answer)) return;
    this.planRecord = bodyRows(answer).find((row) => isPresent(planId) && row.planId === planId) ?? {};
  }

  async loadHouseLeases(): Promise<void> {
    const answer = await postLeasePage({ planId: this.houseRecord.planId });
    if (this.disposed || !isOk(answer)) return;
    this.leaseRows = bodyRows(answer);
    this.rebuild();
  }

  async loadHouseCostPrice(): Promise<void> {
    const answer = await postContractAccountFindByPage({ planId: this.houseRecord.planId });
    if (this.disposed) return;
    const first = bodyRows(answer)[0];
    if (first) this.costPrice = first.costAmount;
    await this.loadHouseDetail();
  }

  async loadHouseDetail(): Promise<void> {
    const answer = await getFamilyPlanHousePlanFindById({ id: this.houseRecord.planId });
    if (this.disposed) return;
    this.houseDetail = bodyMap(answer) ?? {};
    this.rebuild();
  }

  /** Posts the keys with "id" = the house's plan; resolves once answered. */
  async updateHousePlan(fields: ResponseMap): Promise<void> {
    await postFamilyPlanUpdate({ ...fields, id: this.houseRecord.planId });
  }

  /** The house's pictures, then the floor plan once the detail has one. */
  get pictureUrls(): string[] {
    const pictures = Array.isArray(this.houseRecord.ossVOS) ? this.houseRecord.ossVOS : [];
    const urls = pictures.map((p) => textOf(isRecord(p) ? p.url : undefined));
    const plan = this.houseDetail.housePlanChartUrl;
    if (isPresent(plan) && textOf(plan) !== '') urls.push(textOf(plan));
    return urls;
  }

  openRentFeeEditor(): void {
    if (!this.canEdit) return;
    void pushPage(createElement(HouseRentFeeEditPage, { record: this.planRecord }));
  }

  async openLettingState(): Promise<void> {
    if (!this.canEdit) return;
    await pushPage(createElement(HouseLettingStatePage, { record: this.houseRecord }));
    this.rebuild();
  }

  async openPictureEdit(): Promise<void> {
    if (!this.canEdit) return;
    await pushPage(createElement(PictureEditPage, { record: this.houseRecord }));
    if (this.disposed) return;
    // The edit page changed the record's picture list in place.
    this.rebuild();
    void runAfterFrame(() => {
      if (!this.disposed) void this.loadHouseDetail();
    });
  }

  openPhotoViewer(index: number): void {
    const urls = this.pictureUrls;
    void pushPage(
      createElement(PhotoViewerPage, { pictureUrl: urls[index] ?? '', pictureUrls: urls, startIndex: index }),
    );
  }

  callHouseManager(): void {
    void callPhoneNumber(textOf(this.houseDetail.phoneNo));
  }

  /** The remark page closes with the text on 保存, without one when left by back. */
  async openRemarkPage(): Promise<void> {
    const text = await pushPage(createElement(HouseRemarkPage, { remark: textOf(this.planRecord.remark) }));
    if (this.disposed || typeof text !== 'string') return;
    this.saveRemark(text);
  }

  /** Sent without waiting, kept for the next opening. */
  saveRemark(text: string): void {
    void this.updateHousePlan({ remark: text });
    this.planRecord.remark = text;
  }

  openLeaseDetail(row: ResponseMap): void {
    if (!this.canEdit) return;
    // Each lease opens its own electronic contract; one without any gets the list card's placeholder.
    const contractId = row.electronicContractId;
    void openNamedRoute('/leaseDetail', {
      params: {
        id: textOf(row.leaseId),
        electronicContractId:
          isPresent(contractId) && textOf(contractId) !== '' ? textOf(contractId) : NO_ELECTRONIC_CONTRACT_ID,
      },
    });
  }
}
