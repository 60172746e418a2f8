import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { bodyRows, isOk, isPresent, isRecord, textOf, wholeNumberOf, type ResponseMap } from '../../net/answers';
import { postDictionaryFindEdifice, postDictionaryFindFlower, postDictionaryFindUnit } from '../../api/dictionary';
import { postFamilySelectFamilyStatPage } from '../../api/house';
import { houseStateFilterChoices, houseStateLabel } from '../../choices/houseStateChoices';
import { LevelCascade } from '../../views/levelCascade';
import { chooseInDialog } from '../../views/ChoiceDialog';
import { dismissKeyboard } from '../../views/DropDownFilter';
import { BuildingSearchPage } from '../../business/pages';
import { HouseFollowRecordPage, HouseStateEditPage, OwnerInfoPage } from '../../owner/pages';

/** The fixed geometry of the house area, in logical pixels: a group's header and a row of three cells. */
export const GROUP_HEADER = 40;
export const CELL_ROW = 60;

/** Cell colours by house state; any other code white. */
const STATE_COLOURS: Record<number, string> = {
  0: '#FFFFFF',
  1: '#99FF33',
  2: '#0066FF',
  3: '#FF6347',
  4: '#FFFF00',
  5: '#EE82EE',
  6: '#DC143C',
  7: '#FF00FF',
  8: '#FFFFFF',
};

export function houseCellColour(code: unknown): string {
  return (typeof code === 'number' && STATE_COLOURS[code]) || '#FFFFFF';
}

/** The cell's label: the state's name for 0 to 7, 其他 for any other code. */
export function houseCellLabel(code: unknown): string {
  return typeof code === 'number' && code >= 0 && code <= 7 ? houseStateLabel(code) : '其他';
}

export interface FloorGroup {
  title: string;
  /** The floor's name and "层", kept here: a name with "-" must not shift it. */
  floorLabel: string;
  houses: ResponseMap[];
}

const nameOf = (v: unknown) => (isPresent(v) ? textOf(v) : '');

/** The houses in groups titled 当前:楼-单元-层 (first seen first), with each group's scroll offset. */
export function groupHousesByFloor(houses: readonly ResponseMap[]): {
  groups: FloorGroup[];
  offsets: [number, string][];
} {
  const byTitle = new Map<string, FloorGroup>();
  for (const house of houses) {
    const floorLabel = `${nameOf(house.flowerName)}层`;
    const title = `当前:${nameOf(house.edificeName)}楼-${nameOf(house.unitName)}单元-${floorLabel}`;
    let group = byTitle.get(title);
    if (!group) {
      group = { title, floorLabel, houses: [] };
      byTitle.set(title, group);
    }
    group.houses.push(house);
  }
  const groups = [...byTitle.values()];
  const offsets: [number, string][] = [];
  let offset = 0;
  for (const group of groups) {
    offsets.push([offset, group.floorLabel]);
    offset += GROUP_HEADER + CELL_ROW * Math.ceil(group.houses.length / 3);
  }
  return { groups, offsets };
}

/** The current floor at scroll position p: the last group whose offset lies above it; none at the top. */
export function floorAt(offsets: readonly [number, string][], p: number): string | null {
  let label: string | null = null;
  for (const [offset, floor] of offsets) if (offset < p) label = floor;
  return label;
}

/** The house area's scroll, as the view hands it over. */
export interface HouseScroller {
  /** Scrolls there; returns the place reached (the end of the area stops it short). */
  scrollTo(offset: number): number;
}

export interface BuildingStatusMapServices {
  chooseEstate(): Promise<ResponseMap | null>;
  chooseState(): Promise<{ id: number | null } | null>;
  /** The sheet of a tapped house: 电话管理, 修改房源状态 or 查看户型图; null when closed. */
  houseSheet(heading: string): Promise<'phones' | 'state' | 'plan' | null>;
}

const pageServices = (sheet: BuildingStatusMapServices['houseSheet']): BuildingStatusMapServices => ({
  chooseEstate: async () => {
    const result = await pushPage(createElement(BuildingSearchPage, { returnsRecord: true }));
    return isRecord(result) ? result : null;
  },
  chooseState: () => chooseInDialog(houseStateFilterChoices),
  houseSheet: sheet,
});

const ESTATE = 0;
const BUILDING = 1;
const UNIT = 2;
const FLOOR = 3;

/** 楼态图: an estate's houses by building, unit and floor, coloured by their state. */
export class BuildingStatusMapState extends PageState {
  /** Estate, building, unit and floor; a choice empties every level below it. */
  readonly cascade = new LevelCascade<unknown>(4);
  currentFloor = '';
  stateFilter: number | null = null;
  houses: readonly ResponseMap[] = [];
  floorGroups: FloorGroup[] = [];
  floorOffsets: [number, string][] = [];
  iconToggle = false;
  /** 全部: the estate's every house, the highlights left as they were. */
  wholeEstate = false;
  scroller: HouseScroller | null = null;
  /** Where a tapped floor scrolled the area to: its own scroll does not name another floor. */
  private tappedFloorAt: number | null = null;
  /** Counts the house requests, so a late answer for an earlier choice is dropped. */
  private houseLoads = 0;
  private readonly services: BuildingStatusMapServices;

  constructor(services?: BuildingStatusMapServices, sheet?: BuildingStatusMapServices['houseSheet']) {
    super();
    this.services = services ?? pageServices(sheet ?? (async () => null));
  }

  get estateId(): string {
    const id = this.cascade.choice(ESTATE).id;
    return id === null ? '' : textOf(id);
  }

  get estateName(): string {
    return this.cascade.choice(ESTATE).name;
  }

  get buildings(): ResponseMap[] {
    return this.cascade.options(BUILDING);
  }

  get units(): ResponseMap[] {
    return this.cascade.options(UNIT);
  }

  get floors(): ResponseMap[] {
    return this.cascade.options(FLOOR);
  }

  get selectedBuildingName(): string {
    return this.cascade.choice(BUILDING).name;
  }

  get selectedUnitName(): string {
    return this.cascade.choice(UNIT).name;
  }

  get selectedBuildingId(): number | null {
    return this.wholeEstate ? null : wholeNumberOf(this.cascade.choice(BUILDING).id);
  }

  get selectedUnitId(): number | null {
    return this.wholeEstate ? null : wholeNumberOf(this.cascade.choice(UNIT).id);
  }

  get stateName(): string {
    return houseStateFilterChoices.find((c) => c.id === this.stateFilter)?.name ?? '全部';
  }

  flipIcon(): void {
    this.iconToggle = !this.iconToggle;
    this.rebuild();
  }

  /** The houses shown belong to a choice no longer made: they go, and any answer still due for them. */
  private clearHouses(): void {
    this.houseLoads++;
    this.houses = [];
    this.floorGroups = [];
    this.floorOffsets = [];
  }

  async chooseEstate(): Promise<void> {
    dismissKeyboard();
    const estate = await this.services.chooseEstate();
    if (this.disposed || estate === null || typeof estate.id !== 'string') return;
    this.cascade.choose(ESTATE, estate.id, textOf(estate.name));
    this.wholeEstate = false;
    this.currentFloor = '';
    this.clearHouses();
    this.rebuild();
    await this.loadMapBuildings();
  }

  async loadMapBuildings(): Promise<void> {
    const rows = await this.cascade.load(BUILDING, postDictionaryFindEdifice({ rows: 200, superiorId: this.estateId }));
    if (this.disposed || rows === null) return;
    if (rows.length > 0) return this.selectMapBuilding(rows[0]!.id, textOf(rows[0]!.name));
    this.cascade.clearFrom(UNIT);
    this.clearHouses();
    this.rebuild();
  }

  async selectMapBuilding(id: unknown, name: string): Promise<void> {
    this.cascade.choose(BUILDING, id, name);
    this.wholeEstate = false;
    this.clearHouses();
    this.rebuild();
    const rows = await this.cascade.load(UNIT, postDictionaryFindUnit({ rows: 200, superiorId: wholeNumberOf(id) }));
    if (this.disposed || rows === null) return;
    this.rebuild();
    if (rows.length > 0) await this.selectMapUnit(rows[0]!.id, textOf(rows[0]!.name));
  }

  async selectMapUnit(id: unknown, name: string): Promise<void> {
    this.cascade.choose(UNIT, id, name);
    this.wholeEstate = false;
    this.clearHouses();
    this.rebuild();
    const rows = await this.cascade.load(FLOOR, postDictionaryFindFlower({ rows: 200, superiorId: wholeNumberOf(id) }));
    if (this.disposed || rows === null) return;
    this.rebuild();
    if (rows.length > 0) await this.selectMapFloor(rows[0]!.id, textOf(rows[0]!.name));
  }

  /** The floor is no filter: the houses of the whole unit come, the view goes to the top. */
  async selectMapFloor(id: unknown, name: string): Promise<void> {
    this.cascade.choose(FLOOR, id, name);
    this.currentFloor = `${name}层`;
    this.scroller?.scrollTo(0);
    this.rebuild();
    await this.loadMapHouses();
  }

  async loadMapHouses(): Promise<void> {
    const load = ++this.houseLoads;
    const answer = await postFamilySelectFamilyStatPage({
      rows: 1000,
      buildingId: this.estateId,
      edificeId: this.selectedBuildingId,
      unitId: this.selectedUnitId,
      familyState: this.stateFilter,
    });
    if (this.disposed || load !== this.houseLoads || !isOk(answer)) return;
    this.houses = bodyRows(answer);
    const { groups, offsets } = groupHousesByFloor(this.houses);
    this.floorGroups = groups;
    this.floorOffsets = offsets;
    this.rebuild();
  }

  /** A floor cell: the houses again, and the view at that floor's group as the houses shown place it. */
  async tapFloor(floor: ResponseMap): Promise<void> {
    const label = `${textOf(floor.name)}层`;
    if (label === this.currentFloor) return;
    const offsets = this.floorOffsets;
    const done = this.selectMapFloor(floor.id, textOf(floor.name));
    for (const [offset, floorLabel] of offsets)
      if (floorLabel === label && this.scroller) this.tappedFloorAt = this.scroller.scrollTo(offset);
    await done;
  }

  /** 全部: every house of the estate under the state filter; the highlights stay. */
  showWholeEstate(): Promise<void> {
    dismissKeyboard();
    this.wholeEstate = true;
    return this.loadMapHouses();
  }

  async showStateFilterDialog(): Promise<void> {
    const chosen = await this.services.chooseState();
    if (this.disposed || chosen === null) return;
    this.stateFilter = chosen.id;
    this.rebuild();
    await this.loadMapHouses();
  }

  /** The user's scroll names the floor at the top; a tapped floor stays named until then. */
  trackCurrentFloor(position: number): void {
    if (this.tappedFloorAt !== null && position === this.tappedFloorAt) return;
    this.tappedFloorAt = null;
    const floor = floorAt(this.floorOffsets, position);
    if (floor !== null && floor !== this.currentFloor) {
      this.currentFloor = floor;
      this.rebuild();
    }
  }

  /** Pull-down: the unit before, else the building before (with its first unit). */
  stepToPreviousUnit(): void {
    const unit = this.units.findIndex((u) => u.id === this.cascade.choice(UNIT).id);
    if (!this.wholeEstate && unit > 0) {
      const before = this.units[unit - 1]!;
      void this.selectMapUnit(before.id, textOf(before.name));
      return;
    }
    const building = this.buildings.findIndex((b) => b.id === this.cascade.choice(BUILDING).id);
    if (!this.wholeEstate && building > 0) {
      const before = this.buildings[building - 1]!;
      void this.selectMapBuilding(before.id, textOf(before.name));
    }
  }

  houseName(house: ResponseMap): string {
    return `${nameOf(house.buildingName)}-${nameOf(house.edificeName)}楼-${nameOf(house.unitName)}单元-${nameOf(house.flowerName)}层`;
  }

  /** A house cell: its sheet of phones, state and plan. */
  async tapHouse(house: ResponseMap): Promise<void> {
    const choice = await this.services.houseSheet(this.houseName(house));
    if (this.disposed) return;
    if (choice === 'phones') this.openPhones(house);
    else if (choice === 'state') await this.changeState(house);
    this.rebuild();
  }

  openPhones(house: ResponseMap): void {
    void pushPage(createElement(HouseFollowRecordPage, { familyId: wholeNumberOf(house.familyId) }));
  }

  /** 修改房源状态 / 改状态: the state page; a change reloads from the building level. */
  async changeState(house: ResponseMap): Promise<void> {
    const changed = await pushPage(createElement(HouseStateEditPage, { familyId: house.familyId }));
    if (changed === true && !this.disposed) await this.loadMapBuildings();
  }

  /** 增电话: 业主信息 for the house; a save reloads from the building level. */
  async addPhone(house: ResponseMap): Promise<void> {
    const saved = await pushPage(createElement(OwnerInfoPage, { familyId: wholeNumberOf(house.familyId) }));
    if (saved === true && !this.disposed) await this.loadMapBuildings();
  }
}
