/*
 * Holds the working copy of a ledger entry while it is edited, along with the choice lists and
 * texts the form shows. Choices run in a chain: a company loads its stores and a store loads its
 * staff, and changing an earlier link clears what depended on it. Request counters keep a slow
 * answer from filling a list after a newer choice. Edits stay in the copy until a save succeeds;
 * then the broker name is written back to the opener's map. Leaving compares the copy with the
 * opening values and asks first if they differ.
 */
import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { runAfterFrame } from '../services/device';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { bodyMap, isOk, numberOf, recordsOf, textOf, type ResponseMap } from '../net/answers';
import { ledgerTypeChoices } from '../choices/ledgerChoices';
import { dismissKeyboard } from '../views/DropDownFilter';
import { childrenOf } from '../business/orgNodes';
import { nameOrUnknown } from '../views/ChoiceListPage';
import { postDeptFindAllIdByParent, postDeptFindUnderRoot, postDeptFindUserByStoreId } from '../api/dept';
import { postContractAccountUpdate } from '../api/ledger';
import { LedgerChoicePage } from './LedgerChoicePage';

export interface LedgerEditPageProps {
  /** The entry to edit; the page writes its "masterBroker" back after a successful save. */
  record: ResponseMap;
}

/**
 * The name doubles as the id, so these rows have the same shape as those the server sends.
 */
const sameNameAndId = (names: string[]): ResponseMap[] => names.map((name) => ({ id: name, name }));

export const lockTypeChoices: readonly ResponseMap[] = sameNameAndId(['所有项', '普通锁', '智能锁', '刷卡']);
export const qualityChoices: readonly ResponseMap[] = sameNameAndId(['所有项', 'A', 'B', 'C', 'D']);

/**
 * The rows are copied, so writing to one would not alter the imported choices.
 */
const ledgerTypeRows: readonly ResponseMap[] = ledgerTypeChoices.map((choice) => ({ ...choice }));

/** The ledger type's name for the record's "type", held as a number or as a text; 未知 otherwise. */
export function ledgerTypeName(type: unknown): string {
  // Converting first lets 4 and '4' find the same row.
  const id = numberOf(type);
  return ledgerTypeChoices.find((choice) => choice.id === id)?.name ?? '未知';
}

/** The four typed inputs: the record key each one writes. */
export const LEDGER_EDIT_INPUTS = [
  ['storeNo', '店内编号'],
  ['electricityMeterNo', '电表号'],
  ['waterMeterNo', '水表号'],
  ['gasNo', '燃表号'],
] as const;

export type LedgerEditInputKey = (typeof LEDGER_EDIT_INPUTS)[number][0];

export class LedgerEditState extends PageState {
  /** The form's values; every edit goes here and 保存 sends it. */
  readonly record: ResponseMap;
  /** What the page opened with; the back guard compares against it. */
  private readonly savedRecord: ResponseMap;

  /**
   * Null means no company is chosen: stores are then not loaded and the store row asks for a
   * company.
   */
  companyId: number | null = null;
  /** region id "." store id */
  storeId: string | null = null;
  companies: ResponseMap[] = [];
  /** Regions, each with its stores as "children". */
  stores: ResponseMap[] = [];
  /**
   * Staff of the chosen store who have not left; emptied whenever the company or store changes.
   */
  brokers: ResponseMap[] = [];

  companyText: string;
  storeText: string;
  brokerText: string;
  ledgerTypeText: string;
  lockTypeText: string;
  qualityText: string;
  /** What the four typed inputs show; 店内编号 starts empty whatever the record holds. */
  inputTexts: Record<LedgerEditInputKey, string>;

  // A newer company or store choice supersedes the answers asked for before it.
  private storesRequest = 0;
  private brokersRequest = 0;

  constructor(private readonly props: LedgerEditPageProps) {
    super();
    // Two separate shallow copies: edits replace top-level keys in the first, so neither the
    // opener's map nor the comparison copy follows. A nested value would still be shared and must
    // not be changed in place.
    this.record = { ...props.record };
    this.savedRecord = { ...props.record };
    const r = this.record;
    this.companyText = textOf(r.companyName);
    this.storeText = textOf(r.storeName);
    this.brokerText = textOf(r.masterBroker);
    this.lockTypeText = textOf(r.lockType);
    this.qualityText = textOf(r.quality);
    this.ledgerTypeText = ledgerTypeName(r.type);
    this.inputTexts = {
      storeNo: '',
      electricityMeterNo: textOf(r.electricityMeterNo),
      waterMeterNo: textOf(r.waterMeterNo),
      gasNo: textOf(r.gasNo),
    };
  }

  protected override setUp(): void {
    void runAfterFrame(() => {
      if (this.disposed) return;
      void this.loadLedgerEditCompanies();
      // An empty record has no company or store to follow, so just the company list is loaded.
      if (Object.keys(this.props.record).length === 0) return;
      // Both ids have to be set before the two loads below, which read them at once. A store id
      // that is not text counts as no store.
      this.storeId = typeof this.record.storeId === 'string' ? this.record.storeId : null;
      this.companyId = numberOf(this.record.companyId);
      void this.loadLedgerEditStores();
      void this.loadLedgerEditBrokers();
    });
  }

  get statusOn(): boolean {
    // Strictly the number 1; a status held as the text '1' reads as off.
    return this.record.status === 1;
  }

  get statusLabel(): string {
    return `台账状态 （${this.statusOn ? '有效' : '无效'}）：`;
  }

  // --- loads ----------------------------------------------------------------------------------

  async loadLedgerEditCompanies(): Promise<void> {
    const answer = await postDeptFindUnderRoot({});
    if (this.disposed || !isOk(answer)) return;
    this.companies = recordsOf(answer.body);
    this.rebuild();
  }

  async loadLedgerEditStores(): Promise<void> {
    if (this.companyId === null) return;
    // The number is taken before waiting and compared afterwards. If request 1 answers once
    // request 2 has started, the counter stands at 2 and the old list is dropped.
    const request = ++this.storesRequest;
    const answer = await postDeptFindAllIdByParent(this.companyId);
    if (this.disposed || request !== this.storesRequest || !isOk(answer)) return;
    this.stores = recordsOf(answer.body);
    this.rebuild();
  }

  async loadLedgerEditBrokers(): Promise<void> {
    // '20001.30002' gives '30002'. With no store, or an id without a dot, there is nothing to ask
    // for and the counter stays as it is.
    const storeOwnId = this.storeId?.split('.')[1];
    if (!storeOwnId) return;
    const request = ++this.brokersRequest;
    const answer = await postDeptFindUserByStoreId({ storeId: storeOwnId });
    if (this.disposed || request !== this.brokersRequest || !isOk(answer)) return;
    this.brokers = recordsOf(bodyMap(answer)?.notLeave);
    this.rebuild();
  }

  // --- the form -------------------------------------------------------------------------------

  setContractModelType(value: 0 | 1): void {
    this.record.contractModelType = value;
    this.rebuild();
  }

  setStatus(on: boolean): void {
    this.record.status = on ? 1 : 0;
    this.rebuild();
  }

  setInput(key: LedgerEditInputKey, text: string): void {
    this.inputTexts[key] = text;
    // The record now holds text even where a number was loaded, so retyping the same digits still
    // counts as a change.
    this.record[key] = text;
    this.rebuild();
  }

  /** Opens a choice page over the form; the choice, or undefined when left by back. */
  private async choose(title: string, choices: readonly ResponseMap[]): Promise<ResponseMap | undefined> {
    dismissKeyboard();
    const position = await pushPage<number>(createElement(LedgerChoicePage, { title, choices }));
    // Position 0 is a valid choice, so the test is for undefined and not for a falsy value.
    return this.disposed || position === undefined ? undefined : choices[position];
  }

  async chooseCompany(): Promise<void> {
    const company = await this.choose('选择分公司', this.companies);
    if (!company) return;
    this.companyText = textOf(company.name);
    // The record keeps the id as it came, while the field holds it as a number for the store
    // request.
    this.record.companyId = company.id;
    this.companyId = numberOf(company.id);
    this.storeText = '';
    this.record.storeId = null;
    this.storeId = null;
    this.brokerText = '';
    // masterBroker and masterBrokerId stay in the record until a new broker is chosen; just the
    // shown text is emptied.
    this.record.slaveBrokerId = null;
    // The old company's stores and the old store's staff no longer apply, nor do their answers.
    this.stores = [];
    this.brokers = [];
    // No staff request follows a company choice, so the counter is raised by hand to outdate one
    // still waiting. The store counter rises in loadLedgerEditStores.
    this.brokersRequest++;
    this.rebuild();
    void this.loadLedgerEditStores();
  }

  async chooseStore(): Promise<void> {
    if (this.companyId === null) {
      showToast('请先选择分公司');
      return;
    }
    dismissKeyboard();
    // The list is held locally because a late answer may replace this.stores while the page is
    // open, and the returned positions belong to the list that was shown.
    const regions = this.stores;
    const groups = regions.map((region) => ({ heading: textOf(region.name), choices: childrenOf(region) }));
    const picked = await pushPage<[number, number]>(createElement(LedgerChoicePage, { title: '选择门店', groups }));
    if (this.disposed || !picked) return;
    const region = regions[picked[0]];
    const store = groups[picked[0]]?.choices[picked[1]];
    if (!region || !store) return;
    this.storeText = nameOrUnknown(store);
    // Region 20003 and store 30006 become '20003.30006', the form loadLedgerEditBrokers splits
    // again.
    this.storeId = `${textOf(region.id)}.${textOf(store.id)}`;
    this.record.storeId = this.storeId;
    this.brokerText = '';
    this.record.slaveBrokerId = null;
    // Emptied at once, so the former store's staff cannot be picked while the new list is loading.
    this.brokers = [];
    this.rebuild();
    void this.loadLedgerEditBrokers();
  }

  async chooseBroker(): Promise<void> {
    if (this.storeId === null) {
      showToast('请先选择门店');
      return;
    }
    const broker = await this.choose('选择经纪人', this.brokers);
    if (!broker) return;
    this.brokerText = textOf(broker.name);
    this.record.masterBroker = broker.name;
    this.record.masterBrokerId = broker.id;
    this.rebuild();
  }

  chooseLedgerType(): Promise<void> {
    return this.chooseFixed('选择台账类型', ledgerTypeRows, (type) => {
      this.ledgerTypeText = textOf(type.name);
      this.record.type = type.id;
    });
  }

  chooseQuality(): Promise<void> {
    return this.chooseFixed('选择房源质量', qualityChoices, (quality) => {
      this.qualityText = textOf(quality.name);
      this.record.quality = quality.name;
    });
  }

  chooseLockType(): Promise<void> {
    return this.chooseFixed('选择门锁', lockTypeChoices, (lock) => {
      this.lockTypeText = textOf(lock.name);
      this.record.lockType = lock.name;
    });
  }

  private async chooseFixed(
    title: string,
    choices: readonly ResponseMap[],
    apply: (choice: ResponseMap) => void,
  ): Promise<void> {
    const choice = await this.choose(title, choices);
    if (!choice) return;
    // Reached only with a real choice; backing out leaves the record and the shown text alone.
    apply(choice);
    this.rebuild();
  }

  // --- save and back --------------------------------------------------------------------------

  async saveLedgerEdit(): Promise<void> {
    dismissKeyboard();
    const answer = await postContractAccountUpdate({ ...this.record });
    // Only a stored broker goes back to the detail page; a refused save stored nothing.
    if (!isOk(answer)) return;
    // Done before the disposed check, because the save is stored even if this page has closed
    // meanwhile and the opener still shows this map.
    this.props.record.masterBroker = this.record.masterBroker;
    // A closed page must not call popPage, which would then take away whichever page is on top.
    if (this.disposed) return;
    showToast('修改台账成功');
    await popPage();
  }

  get changed(): boolean {
    // The comparison covers key order and value types. Both copies start in the same order and
    // assigning to an existing key keeps its place, so setting a value back to the original makes
    // this false again.
    return JSON.stringify(this.record) !== JSON.stringify(this.savedRecord);
  }

  /** The back arrow and the system back: unsaved changes ask first. */
  async confirmLedgerEditBack(): Promise<void> {
    dismissKeyboard();
    if (!this.changed) {
      await popPage();
      return;
    }
    await this.askLeaveLedgerEdit();
  }

  askLeaveLedgerEdit(): Promise<boolean> {
    // Closing the page is left to the confirm callback, so cancelling keeps the form and its
    // edits.
    return showConfirmDialog('台账未保存是否仍要返回？', () => void popPage());
  }
}
