import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { formatDate, PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../services/dates';
import { logPrint } from '../platform/log';
import { isOk, isPresent, isRecord, textOf, textOr, wholeNumberOf, type ResponseMap } from '../net/answers';
import {
  postDictionaryFindEdifice,
  postDictionaryFindFamily,
  postDictionaryFindFlower,
  postDictionaryFindUnit,
} from '../api/dictionary';
import { postFamilyFollowSave, postFamilyFollowUpdate } from '../api/familyFollow';
import { houseStateCodes, type HouseStateChoice } from '../choices/houseStateChoices';
import { dismissKeyboard } from '../views/DropDownFilter';
import { LevelCascade } from '../views/levelCascade';
import { pickDate } from '../views/sheets';
import { BuildingSearchPage } from '../business/pages';
import { chooseInDialog } from '../views/ChoiceDialog';

export interface OwnerFollowFormPageProps {
  /** The house status the opening list shows (5 on the sale listing, 1 on the rent listing). */
  status: number;
  /** The owner source of a card; absent for a new one. */
  record?: ResponseMap | null;
}

export interface OwnerFollowFormServices {
  /** The building search in pick mode: the estate record, or null. */
  chooseEstate(): Promise<ResponseMap | null>;
  /** The day picker on today, 2010-01-01 to 2050-01-01; null when cancelled. */
  pickDay(): Promise<Date | null>;
  /** The status dialog 选择 over these entries; the id tapped, or null. */
  chooseStatus(options: readonly HouseStateChoice[]): Promise<number | null>;
}

const deviceServices: OwnerFollowFormServices = {
  chooseEstate: async () => {
    const result = await pushPage(createElement(BuildingSearchPage, { returnsRecord: true }));
    return isRecord(result) ? result : null;
  },
  pickDay: () => pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY }),
  chooseStatus: async (options) => (await chooseInDialog(options))?.id ?? null,
};

/** The four levels under the estate, with the request of each and the word after a row's name. */
export const HOUSE_LEVELS = [
  { title: '楼号', suffix: '号楼', request: postDictionaryFindEdifice },
  { title: '单元', suffix: '单元', request: postDictionaryFindUnit },
  { title: '楼层', suffix: '层', request: postDictionaryFindFlower },
  { title: '门牌号', suffix: '', request: postDictionaryFindFamily },
] as const;

const HOUSE = 3;

export type OwnerFollowText = 'ownerName1' | 'mobile1' | 'ownerWeChat' | 'rent' | 'salePrice' | 'ownerRemark';

/** 业主房源: a new owner house source on a house walked down to, or the edit of one. */
export class OwnerFollowFormState extends PageState {
  cascadeOpen = false;
  /** The estate chosen (its id is a text). */
  buildingId = '';
  buildingName = '';
  readonly cascade = new LevelCascade<number>(HOUSE_LEVELS.length);
  /** The state of the source edited (the status row); a new source takes the page's status. */
  status: number | null = null;
  ownerName1: string | null = null;
  mobile1: string | null = null;
  /** 业主微信: the source's "weChatAccount", shown and sent as that in both modes. */
  ownerWeChat: string | null = null;
  rent: string | null = null;
  salePrice: string | null = null;
  endDate: string | null = null;
  reminderDate: string | null = null;
  ownerRemark = '';

  constructor(
    readonly props: OwnerFollowFormPageProps,
    private readonly services: OwnerFollowFormServices = deviceServices,
  ) {
    super();
    const record = props.record;
    if (!record) return;
    this.buildingName = textOf(record.buildingName);
    this.ownerName1 = isPresent(record.ownerName1) ? textOf(record.ownerName1) : null;
    this.ownerWeChat = isPresent(record.weChatAccount) ? textOf(record.weChatAccount) : null;
    this.mobile1 = isPresent(record.mobile1) ? textOf(record.mobile1) : null;
    this.endDate = textOr(record.endDate, '');
    // The update sends the reminder: the form starts from the one stored, so leaving it alone keeps it.
    this.reminderDate = isPresent(record.nextReminderUpdateDate) ? textOf(record.nextReminderUpdateDate) : null;
    this.ownerRemark = textOr(record.remark, '');
    this.status = wholeNumberOf(record.familyStatus);
    this.rent = textOr(record.rent, '');
    this.salePrice = textOr(record.salePrice, '');
  }

  get editMode(): boolean {
    return isPresent(this.props.record);
  }

  /** The state the price rows follow: the record's in an edit, the page's for a new source. */
  get shownStatus(): number | null {
    return this.editMode ? this.status : this.props.status;
  }

  get statusName(): string {
    return houseStateCodes.find((c) => c.id === this.status)?.name ?? '';
  }

  get houseChosen(): boolean {
    return this.cascade.choice(HOUSE).id !== null;
  }

  /** 楼-单元-层-房间 with the names chosen so far. */
  get houseText(): string {
    const name = (level: number) => this.cascade.choice(level).name;
    return `${name(0)}楼-${name(1)}单元-${name(2)}层-${name(3)}房间`;
  }

  // --- the estate and the cascade -------------------------------------------------------------

  /** The building row (new mode only): an estate, then its first 楼号 down to its first house. */
  async chooseBuilding(): Promise<void> {
    if (this.editMode) return;
    dismissKeyboard();
    const estate = await this.services.chooseEstate();
    if (!estate || this.disposed) return;
    this.buildingId = textOf(estate.id);
    this.buildingName = textOf(estate.name);
    // The old estate's levels go at once, so no house of it can be saved under the new one.
    this.cascade.clearFrom(0);
    this.rebuild();
    await this.loadLevel(0);
  }

  /** Loads a level for the choice above; its first entry is chosen as if tapped. */
  async loadLevel(level: number): Promise<void> {
    const superiorId = level === 0 ? this.buildingId : this.cascade.choice(level - 1).id;
    const request = HOUSE_LEVELS[level]!.request({ rows: 200, superiorId });
    const rows = await this.cascade.load(level, request);
    if (!rows || this.disposed) return;
    this.rebuild();
    if (rows[0]) await this.selectLevel(level, rows[0]);
  }

  /** A row of a column, tapped or chosen by its level's answer: the levels below start again. */
  async selectLevel(level: number, entry: ResponseMap): Promise<void> {
    this.cascade.choose(level, wholeNumberOf(entry.id), textOf(entry.name));
    this.rebuild();
    if (level < HOUSE) await this.loadLevel(level + 1);
  }

  isSelected(level: number, entry: ResponseMap): boolean {
    const chosen = this.cascade.choice(level).id;
    return chosen !== null && wholeNumberOf(entry.id) === chosen;
  }

  openCascade(): void {
    this.cascadeOpen = true;
    this.rebuild();
  }

  /** 收起. */
  closeCascade(): void {
    this.cascadeOpen = false;
    this.rebuild();
  }

  // --- the form ------------------------------------------------------------------------------

  /** Typing stores the box's text, without a redraw. */
  setText(field: OwnerFollowText, text: string): void {
    this[field] = text;
  }

  async showHouseStatusDialog(): Promise<void> {
    dismissKeyboard();
    const chosen = await this.services.chooseStatus(houseStateCodes.filter((c) => c.id !== this.props.status));
    if (chosen === null || this.disposed) return;
    this.status = chosen;
    this.rebuild();
  }

  async pickEndDate(): Promise<void> {
    const day = await this.pickDay();
    if (day !== null) this.endDate = day;
    this.rebuild();
  }

  async pickReminderDate(): Promise<void> {
    const day = await this.pickDay();
    if (day !== null) this.reminderDate = day;
    this.rebuild();
  }

  private async pickDay(): Promise<string | null> {
    dismissKeyboard();
    const day = await this.services.pickDay();
    return day && !this.disposed ? formatDate(day) : null;
  }

  createBody(): ResponseMap {
    return {
      familyStatus: this.props.status,
      endDate: this.endDate,
      weChatAccount: this.ownerWeChat,
      nextReminderUpdateDate: this.reminderDate,
      ownerName1: this.ownerName1,
      mobile1: this.mobile1,
      familyId: this.cascade.choice(HOUSE).id,
      rent: this.rent,
      ownerRemark: this.ownerRemark,
      salePrice: this.salePrice,
    };
  }

  /** The record sent back whole, with the form's values over it (phone, reminder and price too). */
  updateBody(): ResponseMap {
    const record = this.props.record ?? {};
    return {
      ...record,
      id: record.followId,
      familyStatus: this.status,
      endDate: this.endDate,
      ownerName1: this.ownerName1,
      weChatAccount: this.ownerWeChat,
      rent: this.rent,
      ownerRemark: this.ownerRemark,
      mobile1: this.mobile1,
      nextReminderUpdateDate: this.reminderDate,
      salePrice: this.salePrice,
    };
  }

  /** 保存 of a new source: closes with true once filed. */
  async saveOwnerFollow(): Promise<void> {
    dismissKeyboard();
    const answer = await postFamilyFollowSave(this.createBody());
    if (this.disposed || !isOk(answer)) return;
    logPrint('owner source filed', JSON.stringify(answer));
    showToast('创建成功');
    await popPage(true);
  }

  /**
   * 保存 of an edit: closes with the map sent, which the list shows in the card's place; the
   * requirements also under "remark", the key the list's records (and so this form) read them from.
   */
  async updateOwnerFollow(): Promise<void> {
    dismissKeyboard();
    const body = this.updateBody();
    const answer = await postFamilyFollowUpdate(body);
    if (this.disposed || !isOk(answer)) return;
    showToast('修改成功');
    await popPage({ ...body, remark: body.ownerRemark });
  }

  save(): Promise<void> {
    return this.editMode ? this.updateOwnerFollow() : this.saveOwnerFollow();
  }
}
