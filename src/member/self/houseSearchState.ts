import { PageState } from '../../services/pageState';
import { runAfterFrame } from '../../services/device';
import { ChoiceCell, FilterCell, FilterSet, dismissKeyboard, type FilterChoice } from '../../views/filterSet';
import { postAppV1HousePlanFindAllRegionTree, postAppV1HousePlanPage } from '../../api/appHousePlan';
import { priceChoices, sortChoices, typeChoices, type SearchParams } from '../../choices/memberSelfChoices';
import { bodyPage, isOk, isPresent, recordsOf, textOf, type ResponseMap } from '../../net/answers';
import {
  NO_REGION,
  SORT_ALL,
  hasMorePages,
  houseSearchParams,
  regionPath,
  type RegionNode,
  type RegionSelection,
} from './houseSearchQuery';

/** The opening state of the type and price filters: a map that no row is, so none is marked. */
const NO_PARAMS: SearchParams = Object.freeze({});

const asChoices = <T>(list: readonly { label: string; value: T }[]): FilterChoice<T>[] =>
  list.map((c) => ({ name: c.label, id: c.value }));

/** 城市: a region picked on up to three levels, sent as "regionQs" when 查询 reloads. */
export class RegionCell extends FilterCell {
  tree: readonly RegionNode[] = [];
  selection: RegionSelection = NO_REGION;

  constructor() {
    super('城市');
  }

  /** A tap on a node of a column: the levels below it are emptied; nothing is sent. */
  choose(level: 0 | 1 | 2, node: RegionNode): void {
    this.filters.hold(() => {
      const [first, second] = this.selection;
      this.selection = level === 0 ? [node, {}, {}] : level === 1 ? [first, node, {}] : [first, second, node];
    });
  }

  /** 重置: nothing chosen, and the cell is titled 城市 again (no region is sent any more); nothing is sent. */
  reset(): void {
    dismissKeyboard();
    this.filters.hold(() => {
      this.selection = NO_REGION;
      this.title = this.defaultTitle;
    });
    this.filters.closePanel();
  }

  /** 查询: the results from page 1 with the region chosen. */
  query(): void {
    this.filters.apply();
  }

  /** A load names the cell after the first level chosen. */
  nameAfterSelection(): void {
    const first = this.selection[0];
    if (isPresent(first.id)) this.name(textOf(first.name));
  }

  request(): ResponseMap {
    return { regionQs: regionPath(this.selection) };
  }
}

/** 房源查询: houses on offer by estate name, type, price, order and region, twenty a page. */
export class HouseSearchState extends PageState {
  houses: readonly ResponseMap[] = [];
  /** Counts the first pages taken: the list shows each new one from its top. */
  firstPages = 0;
  pageNo = 1;
  hasMore = true;
  buildingName = '';

  readonly typeCell = new ChoiceCell<SearchParams>({
    title: '房源类型',
    choices: asChoices(typeChoices),
    value: NO_PARAMS,
    request: (value) => ({ ...value }),
  });
  readonly priceCell = new ChoiceCell<SearchParams>({
    title: '价格',
    choices: asChoices(priceChoices),
    value: NO_PARAMS,
    request: (value) => ({ ...value }),
  });
  readonly sortCell = new ChoiceCell<string>({
    title: '全部',
    choices: asChoices(sortChoices),
    value: SORT_ALL,
    request: (value) => (value === SORT_ALL ? {} : { orderByEnum: value }),
  });
  readonly regionCell = new RegionCell();
  readonly filters = new FilterSet(this, { header: [this.typeCell, this.priceCell, this.sortCell, this.regionCell] });

  /** The request the answers are for: a newer one makes an older answer stale. */
  private generation = 0;
  /** A page is on its way: the next page waits for it. */
  private loading = false;
  private stopListening: (() => void) | null = null;

  protected override setUp(): void {
    // Every choice of a panel and 查询 reload from page 1.
    this.stopListening = this.filters.subscribe(() => void this.resetAndLoad());
    void runAfterFrame(() => {
      if (this.disposed) return;
      void this.loadHouseSearchPage(1);
      void this.loadRegionTree();
    });
  }

  protected override cleanUp(): void {
    this.stopListening?.();
    this.filters.closePanel(false);
  }

  get orderByEnum(): string {
    return this.sortCell.value;
  }

  get regionPanelShown(): boolean {
    return this.filters.panelContentShown;
  }

  /** Typing stores the name and sends nothing. */
  setBuildingName(text: string): void {
    this.buildingName = text;
    this.rebuild();
  }

  /** The search key, the search icon, the pull-down and every filter change: page 1 again. */
  resetAndLoad(): Promise<void> {
    this.hasMore = true;
    return this.loadHouseSearchPage(1);
  }

  /**
   * The list came near its end: the page after the last one in, one request at a time; the page
   * number moves on only with its answer, so a failed page is asked again, not skipped.
   */
  nextPage(): Promise<void> {
    if (this.loading || !this.hasMore) return Promise.resolve();
    return this.loadHouseSearchPage(this.pageNo + 1);
  }

  requestFor(page: number): ResponseMap {
    return houseSearchParams({
      pageNo: page,
      priceFilter: this.priceCell.value,
      typeFilter: this.typeCell.value,
      regionSelection: this.regionCell.selection,
      buildingName: this.buildingName,
      orderByEnum: this.sortCell.value,
    });
  }

  async loadHouseSearchPage(page: number): Promise<void> {
    if (!this.hasMore) return;
    const generation = ++this.generation;
    this.loading = true;
    this.regionCell.nameAfterSelection();
    this.rebuild();
    let answer: ResponseMap;
    try {
      answer = await postAppV1HousePlanPage(this.requestFor(page));
    } finally {
      if (generation === this.generation) this.loading = false;
    }
    if (this.disposed || generation !== this.generation || !isOk(answer)) return;
    const { rows, total } = bodyPage(answer);
    this.pageNo = page;
    this.hasMore = hasMorePages(total, page);
    this.houses = page === 1 ? rows : [...this.houses, ...rows];
    if (page === 1) this.firstPages++;
    this.rebuild();
  }

  /** The 城市 tree: the region tree of three levels the server keeps. */
  async loadRegionTree(): Promise<void> {
    const answer = await postAppV1HousePlanFindAllRegionTree({});
    if (this.disposed || !isOk(answer)) return;
    this.regionCell.tree = recordsOf(answer.body);
    this.rebuild();
  }
}
