import { getPreferences } from '../services/device';
import { isOk, recordsOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard, FilterCell } from '../views/filterSet';
import { postRegionFind, postRegionSaveUserFavorite } from '../api/region';
import type { Choice } from '../choices/rentalHouseChoices';

// The rental list's own cells: 商圈 (the favourite regions and the region tree), 整租 (the rent
// type and its room counts) and 剩余租期 (two whole-number bounds).

export type RegionRecord = Record<string, unknown>;

function regionId(region: RegionRecord): number | null {
  return typeof region.id === 'number' ? region.id : null;
}

function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/**
 * 商圈: the regions ticked for the list, else the user's favourites; in edit mode the panel's
 * ticks choose the favourites instead. The favourites' arrival starts the list's first load.
 */
export class FavouriteRegionCell extends FilterCell {
  regionIdList: number[] = [];
  favouriteRegions: RegionRecord[] = [];
  topRegions: RegionRecord[] = [];
  secondRegions: RegionRecord[] = [];
  thirdRegions: RegionRecord[] = [];
  currentTopRegionId: number | null = null;
  currentSecondRegionId: number | null = null;
  pendingFavouriteIds: number[] = [];
  editingFavourites = false;
  userId: number | null = null;

  // Each column keeps only the answer of its latest request.
  private columnRequests = [0, 0, 0];

  constructor() {
    super('商圈');
  }

  /** The regions the list is narrowed to: the ticked ones, else the favourites. */
  get requestRegionIds(): number[] {
    if (this.regionIdList.length > 0) return [...this.regionIdList];
    return this.favouriteRegions.map((r) => r.id as number);
  }

  request(): ResponseMap {
    return { regionIdList: this.requestRegionIds };
  }

  /** One level of the region tree; an empty list when the server refused. */
  async findRegions(params: ResponseMap): Promise<RegionRecord[]> {
    const answer = await postRegionFind({ ...params });
    return isOk(answer) ? recordsOf(answer.body) : [];
  }

  async loadTopRegions(): Promise<void> {
    const request = ++this.columnRequests[0];
    const regions = await this.findRegions({ level: 1, parent: null, name: '' });
    if (this.filters.disposed || request !== this.columnRequests[0]) return;
    this.filters.hold(() => {
      this.topRegions = regions;
      const first = regions[0];
      if (first) {
        void this.loadSecondRegions(regionId(first));
        this.currentTopRegionId = regionId(first);
      }
    });
  }

  async loadSecondRegions(parent: number | null): Promise<void> {
    const request = ++this.columnRequests[1];
    const regions = await this.findRegions({ level: 2, parent, name: '' });
    if (this.filters.disposed || request !== this.columnRequests[1]) return;
    this.filters.hold(() => {
      this.secondRegions = regions;
      const first = regions[0];
      if (first) {
        void this.loadThirdRegions(regionId(first));
        this.currentSecondRegionId = regionId(first);
      }
    });
  }

  async loadThirdRegions(parent: number | null): Promise<void> {
    const request = ++this.columnRequests[2];
    const regions = await this.findRegions({ level: 3, parent, name: '' });
    if (this.filters.disposed || request !== this.columnRequests[2]) return;
    this.filters.hold(() => {
      this.thirdRegions = regions;
    });
  }

  chooseTopRegion(region: RegionRecord): void {
    this.filters.hold(() => {
      this.currentTopRegionId = regionId(region);
    });
    void this.loadSecondRegions(this.currentTopRegionId);
  }

  chooseSecondRegion(region: RegionRecord): void {
    this.filters.hold(() => {
      this.currentSecondRegionId = regionId(region);
    });
    void this.loadThirdRegions(this.currentSecondRegionId);
  }

  /** A third-level row's tick: the list's filter, or in edit mode the favourites being chosen. */
  isRegionTicked(region: RegionRecord): boolean {
    const id = regionId(region);
    return id !== null && (this.editingFavourites ? this.pendingFavouriteIds : this.regionIdList).includes(id);
  }

  toggleThirdRegion(region: RegionRecord): void {
    const id = regionId(region);
    if (id === null) return;
    this.filters.hold(() => {
      if (this.editingFavourites) this.pendingFavouriteIds = toggled(this.pendingFavouriteIds, id);
      else this.regionIdList = toggled(this.regionIdList, id);
    });
  }

  /** A favourite chip: ticks its region for the list; the list reloads on 确定. */
  toggleFavouriteChip(region: RegionRecord): void {
    const id = regionId(region);
    if (id === null) return;
    this.filters.hold(() => {
      this.regionIdList = toggled(this.regionIdList, id);
    });
  }

  /** Every opening of the panel starts outside edit mode, on the tree's first branch. */
  resetPanel(): void {
    this.editingFavourites = false;
    void this.loadTopRegions();
    this.filters.hold();
  }

  startEditingFavourites(): void {
    this.editingFavourites = true;
    this.pendingFavouriteIds = this.favouriteRegions.map((r) => r.id as number);
    void this.loadTopRegions();
    this.filters.hold();
  }

  /** 返回喜好商圈: leaves edit mode without saving. */
  stopEditingFavourites(): void {
    this.filters.hold(() => {
      this.editingFavourites = false;
    });
  }

  /** 重置: in edit mode the favourites being chosen go; else the ticked regions, and the list reloads. */
  reset(): void {
    if (this.editingFavourites) {
      dismissKeyboard();
      this.filters.hold(() => {
        this.pendingFavouriteIds = [];
      });
      return;
    }
    this.filters.apply(() => {
      this.regionIdList = [];
    });
  }

  /** 确定: in edit mode the favourites are saved; else the list reloads with the ticked regions. */
  confirm(): void {
    if (this.editingFavourites) {
      dismissKeyboard();
      void this.saveFavouriteRegions();
      return;
    }
    this.filters.apply();
  }

  /** The user's favourites; their arrival reloads the list. */
  async loadFavouriteRegions(): Promise<void> {
    const prefs = await getPreferences();
    if (this.filters.disposed) return;
    this.userId = prefs.getInt('userId');
    const answer = await postRegionFind({ favoriteUserId: this.userId });
    if (this.filters.disposed || !isOk(answer)) return;
    const regions = recordsOf(answer.body);
    await this.filters.reload(() => {
      this.favouriteRegions = regions.filter((r) => r.isFavorite === true);
    });
  }

  async saveFavouriteRegions(): Promise<void> {
    const answer = await postRegionSaveUserFavorite({ userId: this.userId, regionId: [...this.pendingFavouriteIds] });
    if (this.filters.disposed || !isOk(answer)) return;
    this.filters.hold(() => {
      this.editingFavourites = false;
    });
    await this.loadFavouriteRegions();
  }
}

/**
 * 整租: the rent type and the room counts of whole or shared flats, never both; the chips wait
 * for 确定. "更多居室" (4) stands for four rooms and up, so it brings 5 to 9 along; "更多间" (6) 7 to 9.
 */
export class RentTypeCell extends FilterCell {
  planType: number | null = null;
  wholeRentRoomCountList: number[] = [];
  shareRentRoomCountList: number[] = [];

  constructor() {
    super('整租');
  }

  chooseRentType(option: Choice<number | null>): void {
    this.filters.hold(() => {
      if (option.id === 1) this.shareRentRoomCountList = [];
      if (option.id === 2) this.wholeRentRoomCountList = [];
      this.planType = option.id;
    });
  }

  toggleWholeRentRoomCount(option: Choice<number>): void {
    this.filters.hold(() => {
      this.wholeRentRoomCountList = toggledCount(this.wholeRentRoomCountList, option.id, 4, [5, 6, 7, 8, 9]);
      if (this.wholeRentRoomCountList.length > 0) {
        this.shareRentRoomCountList = [];
        this.planType = 1;
      }
    });
  }

  toggleShareRentRoomCount(option: Choice<number>): void {
    this.filters.hold(() => {
      this.shareRentRoomCountList = toggledCount(this.shareRentRoomCountList, option.id, 6, [7, 8, 9]);
      if (this.shareRentRoomCountList.length > 0) {
        this.wholeRentRoomCountList = [];
        this.planType = 2;
      }
    });
  }

  /** 重置 clears the room counts; the rent type stays chosen. */
  reset(): void {
    this.filters.apply(() => {
      this.shareRentRoomCountList = [];
      this.wholeRentRoomCountList = [];
    });
  }

  request(): ResponseMap {
    return {
      shareRentRoomCountList: [...this.shareRentRoomCountList],
      wholeRentRoomCountList: [...this.wholeRentRoomCountList],
      planType: this.planType,
    };
  }
}

/** A count toggled; the "more" count brings its larger counts along (appended before it, removed with it). */
function toggledCount(list: readonly number[], id: number, more: number, larger: readonly number[]): number[] {
  if (list.includes(id)) return list.filter((n) => n !== id && !(id === more && larger.includes(n)));
  return id === more ? [...list, ...larger, more] : [...list, id];
}

export interface LeftDaysRange {
  maxValue: number | null;
  minValue: number | null;
}

/** 剩余租期: two boxes; a whole number typed becomes the bound, anything else leaves the bound above. */
export class LeftDaysCell extends FilterCell {
  range: LeftDaysRange = { maxValue: null, minValue: null };
  /** What the two boxes show. */
  texts = { minValue: '', maxValue: '' };

  setBound(bound: 'minValue' | 'maxValue', text: string): void {
    this.texts = { ...this.texts, [bound]: text };
    if (/^\d+$/.test(text)) this.range = { ...this.range, [bound]: Number(text) };
  }

  /** Both bounds and boxes empty; part of a change the caller makes. */
  reset(): void {
    this.range = { minValue: null, maxValue: null };
    this.texts = { minValue: '', maxValue: '' };
  }

  request(): ResponseMap {
    return { latestLeaseLeftDaysRange: { ...this.range } };
  }
}
