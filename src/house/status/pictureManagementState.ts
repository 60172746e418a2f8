import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { pickImageFromSource, type ImageSource } from '../../platform/imagePicker';
import type { PickedFile } from '../../platform/pickedFile';
import { BuildingSearchPage } from '../../business/pages';
import { chooseImageSource } from '../../views/sheets';
import {
  postDictionaryFindEdifice,
  postDictionaryFindFamily,
  postDictionaryFindFlower,
  postDictionaryFindUnit,
} from '../../api/dictionary';
import { postFamilyPage, uploadOwnerHousePicture } from '../../api/house';
import { bodyRows, isOk, isRecord, type ResponseMap, textOf } from '../../net/answers';
import { LevelCascade, type LevelChoice as CascadeChoice } from '../../views/levelCascade';

export type LevelChoice = CascadeChoice<number>;

export interface PictureManagementServices {
  chooseEstate(): Promise<ResponseMap | null>;
  chooseSource(): Promise<ImageSource | null>;
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

const deviceServices: PictureManagementServices = {
  chooseEstate: async () => {
    const result = await pushPage(createElement(BuildingSearchPage, { returnsRecord: true }));
    return isRecord(result) ? result : null;
  },
  chooseSource: chooseImageSource,
  pickImage: pickImageFromSource,
};

function entryId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

// The levels of the walk below the estate.
const BUILDING = 0;
const UNIT = 1;
const FLOOR = 2;
const HOUSE = 3;

export class PictureManagementState extends PageState {
  panelOpen = false;
  estateId = '';
  estateName = '';
  readonly cascade = new LevelCascade<number>(4);
  pictures: ResponseMap[] = [];
  /** Bumped whenever the pictures change; part of their keys. */
  picturesGeneration = 0;
  /** Bumped when the house changes: a pictures answer for the house before is dropped. */
  private picturesRequest = 0;

  constructor(private readonly services: PictureManagementServices = deviceServices) {
    super();
  }

  get houseSelected(): boolean {
    return this.selectedHouse.id !== null;
  }

  get summaryText(): string {
    return (
      `${this.selectedBuilding.name}楼-${this.selectedUnit.name}单元-${this.selectedFloor.name}层-` +
      `${this.selectedHouse.name}房间-${this.pictures.length}张图片`
    );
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
  get houses(): ResponseMap[] {
    return this.cascade.options(HOUSE);
  }
  get selectedBuilding(): LevelChoice {
    return this.cascade.choice(BUILDING);
  }
  get selectedUnit(): LevelChoice {
    return this.cascade.choice(UNIT);
  }
  get selectedFloor(): LevelChoice {
    return this.cascade.choice(FLOOR);
  }
  get selectedHouse(): LevelChoice {
    return this.cascade.choice(HOUSE);
  }

  /** The pictures belong to the house chosen; any change of a level drops them. */
  private clearPictures(): void {
    this.pictures = [];
    this.picturesGeneration++;
    this.picturesRequest++;
  }

  /** Chooses the level's entry (clearing the levels below) and loads the level under it. */
  private chooseLevel(level: number, id: unknown, name: unknown, loadNext: () => Promise<void>): void {
    this.cascade.choose(level, entryId(id), textOf(name));
    this.clearPictures();
    void loadNext();
    this.rebuild();
  }

  /** Loads the level's list; when it came (and still applies), the first entry is chosen. */
  private async loadLevel(level: number, request: Promise<ResponseMap>, choose: (entry: ResponseMap) => void) {
    const rows = await this.cascade.load(level, request);
    if (!rows || this.disposed) return;
    this.rebuild();
    if (rows[0]) choose(rows[0]);
  }

  async chooseEstate(): Promise<void> {
    const estate = await this.services.chooseEstate();
    if (!estate || this.disposed) return;
    this.panelOpen = true;
    this.selectEstate(estate.id, estate.name);
  }

  selectEstate(id: unknown, name: unknown): void {
    this.estateId = textOf(id);
    this.estateName = textOf(name);
    this.cascade.clearFrom(BUILDING);
    this.clearPictures();
    void this.loadBuildings();
    this.rebuild();
  }

  loadBuildings(): Promise<void> {
    const request = postDictionaryFindEdifice({ rows: 200, superiorId: this.estateId });
    return this.loadLevel(BUILDING, request, (first) => this.selectBuilding(first.id, first.name));
  }

  selectBuilding(id: unknown, name: unknown): void {
    this.chooseLevel(BUILDING, id, name, () => this.loadUnits());
  }

  loadUnits(): Promise<void> {
    const request = postDictionaryFindUnit({ rows: 200, superiorId: this.selectedBuilding.id });
    return this.loadLevel(UNIT, request, (first) => this.selectUnit(first.id, first.name));
  }

  selectUnit(id: unknown, name: unknown): void {
    this.chooseLevel(UNIT, id, name, () => this.loadFloors());
  }

  loadFloors(): Promise<void> {
    const request = postDictionaryFindFlower({ rows: 200, superiorId: this.selectedUnit.id });
    return this.loadLevel(FLOOR, request, (first) => this.selectFloor(first.id, first.name));
  }

  selectFloor(id: unknown, name: unknown): void {
    this.chooseLevel(FLOOR, id, name, () => this.loadHouses());
  }

  loadHouses(): Promise<void> {
    const request = postDictionaryFindFamily({ rows: 200, superiorId: this.selectedFloor.id });
    return this.loadLevel(HOUSE, request, (first) => this.selectHouse(first.id, first.name));
  }

  selectHouse(id: unknown, name: unknown): void {
    this.chooseLevel(HOUSE, id, name, () => this.loadHousePictures());
  }

  /** A house cell: closes the panel and shows that house's pictures. */
  tapHouse(entry: ResponseMap): void {
    this.panelOpen = false;
    this.selectHouse(entry.id, entry.name);
  }

  openPanel(): void {
    this.panelOpen = true;
    this.rebuild();
  }

  closePanel(): void {
    this.panelOpen = false;
    this.rebuild();
  }

  async loadHousePictures(): Promise<void> {
    const request = postFamilyPage({
      rows: 200,
      buildingId: this.estateId,
      edificeId: this.selectedBuilding.id,
      familyId: this.selectedHouse.id,
      flowerId: this.selectedFloor.id,
      unitId: this.selectedUnit.id,
    });
    const generation = this.picturesRequest;
    const answer = await request;
    if (this.disposed || generation !== this.picturesRequest || !isOk(answer)) return;
    const rows = bodyRows(answer);
    // No row, or a row without a list: the house has no pictures.
    const chart = rows[0]?.houseChart;
    this.pictures = Array.isArray(chart) ? chart.filter(isRecord) : [];
    this.picturesGeneration++;
    this.rebuild();
  }

  async addPicture(): Promise<void> {
    const source = await this.services.chooseSource();
    if (!source || this.disposed) return;
    const file = await this.services.pickImage(source);
    if (file && !this.disposed) await this.uploadHousePicture(file);
  }

  async uploadHousePicture(file: PickedFile): Promise<void> {
    // The house chosen at the moment of the upload; none while a new chain of loads runs.
    const house = this.selectedHouse.id;
    if (house === null) return;
    const answer = await uploadOwnerHousePicture({ name: 'APP图片', relateId: house }, file);
    if (this.disposed || !isOk(answer)) return;
    if (this.selectedHouse.id === house) await this.loadHousePictures();
  }
}
