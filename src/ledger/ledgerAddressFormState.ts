import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage, replacePage } from '../services/navigator';
import { showToast } from '../services/toast';
import { bodyRows, isOk, recordsOf, textOf, type ResponseMap } from '../net/answers';
import { ChoiceListPage } from '../views/ChoiceListPage';
import { dismissKeyboard } from '../views/DropDownFilter';
import { LevelCascade } from '../views/levelCascade';
import { postBuildingFindAll2 } from '../api/building';
import { postContractAccountFindByPage } from '../api/ledger';
import {
  postDictionaryFindEdifice,
  postDictionaryFindFamily,
  postDictionaryFindFlower,
  postDictionaryFindUnit,
} from '../api/dictionary';
import { LedgerEditPage } from './pages';

interface AddressLevel {
  /** The row's label; without "：" it is the box's placeholder. */
  label: string;
  /** Title of the level's list page. */
  listTitle: string;
  /** The toast while the level above has no choice. */
  prompt: string | null;
  /** The level's choices for the id chosen above. */
  request: (superiorId: unknown) => Promise<ResponseMap>;
  read: (answer: ResponseMap) => ResponseMap[];
}

export const ADDRESS_LEVELS: readonly AddressLevel[] = [
  {
    label: '楼盘名称：',
    listTitle: '选择楼盘名称',
    prompt: null,
    request: () => postBuildingFindAll2(),
    read: (answer) => recordsOf(answer.body),
  },
  {
    label: '楼号：',
    listTitle: '选择楼号',
    prompt: '请先选择楼盘名称',
    request: (superiorId) => postDictionaryFindEdifice({ superiorId }),
    read: bodyRows,
  },
  {
    label: '单元：',
    listTitle: '选择单元',
    prompt: '请先选择楼号',
    request: (superiorId) => postDictionaryFindUnit({ superiorId }),
    read: bodyRows,
  },
  {
    label: '楼层：',
    listTitle: '选择楼层',
    prompt: '请先选择单元',
    request: (superiorId) => postDictionaryFindFlower({ superiorId }),
    read: bodyRows,
  },
  {
    label: '门牌号：',
    // The house list carries the floor list's title.
    listTitle: '选择楼层',
    prompt: '请先选择楼层',
    request: (superiorId) => postDictionaryFindFamily({ superiorId }),
    read: bodyRows,
  },
];

const ESTATE = 0;
const EDIFICE = 1;
const FLOOR = 3;
const HOUSE = 4;

/** 新增台账: a house named by its address, level by level, whose entry then opens in 修改台账. */
export class LedgerAddressFormState extends PageState {
  readonly cascade = new LevelCascade(ADDRESS_LEVELS.length);

  protected override setUp(): void {
    void this.loadLevelOptions(ESTATE);
  }

  get buildingId(): unknown {
    return this.cascade.choice(ESTATE).id;
  }
  get edificeId(): unknown {
    return this.cascade.choice(EDIFICE).id;
  }
  get unitId(): unknown {
    return this.cascade.choice(2).id;
  }
  get flowerId(): unknown {
    return this.cascade.choice(FLOOR).id;
  }
  get familyId(): unknown {
    return this.cascade.choice(HOUSE).id;
  }

  levelName(level: number): string {
    return this.cascade.choice(level).name;
  }

  async loadLevelOptions(level: number): Promise<void> {
    const spec = ADDRESS_LEVELS[level]!;
    const superiorId = level === 0 ? null : this.cascade.choice(level - 1).id;
    const rows = await this.cascade.load(level, spec.request(superiorId), spec.read);
    if (rows && !this.disposed) this.rebuild();
  }

  /** A tap on a level's row: its list, once the level above has a choice. */
  async pickLevel(level: number): Promise<void> {
    const spec = ADDRESS_LEVELS[level]!;
    if (level > 0 && this.cascade.choice(level - 1).id === null) {
      showToast(spec.prompt!);
      return;
    }
    dismissKeyboard();
    const options = this.cascade.options(level);
    const position = await pushPage<number>(createElement(ChoiceListPage, { title: spec.listTitle, choices: options }));
    const entry = position === undefined ? undefined : options[position];
    if (this.disposed || !entry) return;
    // Every id stays in the type it came in (the estate's is a text).
    this.cascade.choose(level, entry.id ?? null, textOf(entry.name));
    this.rebuild();
    if (level + 1 < ADDRESS_LEVELS.length) void this.loadLevelOptions(level + 1);
  }

  /** 新增台账: the chosen house's whole-house entry, enabled, in 修改台账 in this page's place. */
  async lookUpLedgerEntry(): Promise<void> {
    // Without a house the lookup would bring back any entry at all.
    if (this.familyId === null) {
      showToast('请先选择门牌号');
      return;
    }
    const answer = await postContractAccountFindByPage({
      buildingId: this.buildingId,
      accountBedRoomType: 1,
      edificeId: this.edificeId,
      familyId: this.familyId,
      flowerId: this.flowerId,
    });
    if (this.disposed || !isOk(answer)) return;
    const entry = bodyRows(answer)[0];
    if (!entry) {
      showToast('该房屋没有台账');
      return;
    }
    void replacePage(createElement(LedgerEditPage, { record: { ...entry, status: 1 } }));
  }
}
