import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { pickImageFromSource, type ImageSource } from '../../platform/imagePicker';
import type { PickedFile } from '../../platform/pickedFile';
import { BuildingSearchPage } from '../../views/pages';
import { chooseImageSource } from '../../views/sheets';
import {
  postDictionaryFindEdifice,
  postDictionaryFindFamily,
  postDictionaryFindFlower,
  postDictionaryFindUnit,
  postFamilyPage,
  uploadOwnerHousePicture,
} from './api';
import { bodyRows, isOk, isRecord, type ResponseMap, textOf } from '../../net/answers';

export interface LevelChoice {
  id: number | null;
  name: string;
}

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

const none = (): LevelChoice => ({ id: null, name: '' });

function entryId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

type Level = 'building' | 'unit' | 'floor' | 'house' | 'pictures';
const levelOrder: Level[] = ['building', 'unit', 'floor', 'house', 'pictures'];

export class PictureManagementState extends PageState {
  panelOpen = false;
  estateId = '';
  estateName = '';
  buildings: ResponseMap[] = [];
  units: ResponseMap[] = [];
  floors: ResponseMap[] = [];
  houses: ResponseMap[] = [];
  selectedBuilding: LevelChoice = none();
  selectedUnit: LevelChoice = none();
  selectedFloor: LevelChoice = none();
  selectedHouse: LevelChoice = none();
  pictures: ResponseMap[] = [];
  /** Bumped whenever a level is cleared, so an answer for the choice before is dropped. */
  picturesGeneration = 0;
  private generations: Record<Level, number> = { building: 0, unit: 0, floor: 0, house: 0, pictures: 0 };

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

  /** Empties the given level and every level under it: a new parent owns none of them. */
  private clearFrom(level: Level): void {
    for (const l of levelOrder.slice(levelOrder.indexOf(level))) {
      this.generations[l]++;
      if (l === 'building') {
        this.buildings = [];
        this.selectedBuilding = none();
      } else if (l === 'unit') {
        this.units = [];
        this.selectedUnit = none();
      } else if (l === 'floor') {
        this.floors = [];
        this.selectedFloor = none();
      } else if (l === 'house') {
        this.houses = [];
        this.selectedHouse = none();
      } else {
        this.pictures = [];
        this.picturesGeneration++;
      }
    }
  }

  /** Sends the level's request; the answer, or null when it failed or came too late. */
  private async loadLevel(level: Level, request: Promise<ResponseMap>): Promise<ResponseMap[] | null> {
    const generation = this.generations[level];
    const answer = await request;
    if (this.disposed || generation !== this.generations[level] || !isOk(answer)) return null;
    return bodyRows(answer);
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
    this.clearFrom('building');
    void this.loadBuildings();
    this.rebuild();
  }

  async loadBuildings(): Promise<void> {
    const rows = await this.loadLevel('building', postDictionaryFindEdifice({ rows: 200, superiorId: this.estateId }));
    if (!rows) return;
    this.buildings = rows;
    this.rebuild();
    if (rows[0]) this.selectBuilding(rows[0].id, rows[0].name);
  }

  selectBuilding(id: unknown, name: unknown): void {
    this.clearFrom('unit');
    this.selectedBuilding = { id: entryId(id), name: textOf(name) };
    void this.loadUnits();
    this.rebuild();
  }

  async loadUnits(): Promise<void> {
    const request = postDictionaryFindUnit({ rows: 200, superiorId: this.selectedBuilding.id });
    const rows = await this.loadLevel('unit', request);
    if (!rows) return;
    this.units = rows;
    this.rebuild();
    if (rows[0]) this.selectUnit(rows[0].id, rows[0].name);
  }

  selectUnit(id: unknown, name: unknown): void {
    this.clearFrom('floor');
    this.selectedUnit = { id: entryId(id), name: textOf(name) };
    void this.loadFloors();
    this.rebuild();
  }

  async loadFloors(): Promise<void> {
    const request = postDictionaryFindFlower({ rows: 200, superiorId: this.selectedUnit.id });
    const rows = await this.loadLevel('floor', request);
    if (!rows) return;
    this.floors = rows;
    this.rebuild();
    if (rows[0]) this.selectFloor(rows[0].id, rows[0].name);
  }

  selectFloor(id: unknown, name: unknown): void {
    this.clearFrom('house');
    this.selectedFloor = { id: entryId(id), name: textOf(name) };
    void this.loadHouses();
    this.rebuild();
  }

  async loadHouses(): Promise<void> {
    const request = postDictionaryFindFamily({ rows: 200, superiorId: this.selectedFloor.id });
    const rows = await this.loadLevel('house', request);
    if (!rows) return;
    this.houses = rows;
    this.rebuild();
    if (rows[0]) this.selectHouse(rows[0].id, rows[0].name);
  }

  selectHouse(id: unknown, name: unknown): void {
    this.clearFrom('pictures');
    this.selectedHouse = { id: entryId(id), name: textOf(name) };
    void this.loadHousePictures();
    this.rebuild();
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
    const rows = await this.loadLevel('pictures', request);
    if (!rows) return;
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
