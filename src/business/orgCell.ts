import { createRef } from 'react';
import { getPreferences } from '../services/device';
import { isPresent, textOf, wholeNumberOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard, FilterCell, type TextCell } from '../views/filterSet';
import { loadCompaniesWithOwn } from './listFilters';
import type { OrgChoice } from './orgNodes';
import type { StaffPickerPanelHandle } from './StaffPickerPanel';

// The 公司 cell of a list's filter set: company, region, store and staff chosen in the cascading
// organisation picker. Every list has the same cell; what its Part makes it send differs, and
// each list says so in a small policy.

export interface OrgPolicy {
  /** The request keys of the levels the list filters by; a level without a key is not sent. */
  keys: { company?: string; region?: string; store?: string; staff?: string };
  /** A region choice: its id under the region key ('area'), or its id alone as the store text ('store'). */
  region: 'area' | 'store';
  /** A store or staff choice sets the region key to the store's region, clears it, or leaves what was there. */
  regionUnderStore: 'set' | 'clear' | 'keep';
  /** What a staff choice sends under the staff key: its id or its name; 'store': it filters as its store. */
  staff: 'id' | 'name' | 'store';
  /** A choice above staff leaves the staff filter as it was (a list filtered by its addressee alone). */
  staffStaysAbove?: boolean;
  /** The header's title at the start; "公司" when absent. */
  title?: string;
  /** The title when the chosen entry has no name; "公司" when absent. */
  untitled?: string;
  /**
   * 重置 clears the filters and brings back "公司" ('clear', when absent), does so and leaves the
   * panel open ('stayOpen'), or only closes the panel ('close').
   */
  reset?: 'clear' | 'stayOpen' | 'close';
  /** The staff filter a clearing 重置 brings back (实际业绩: the user's own id, as at the start); none when absent. */
  resetStaff?: () => unknown;
  /** A 确定 with nothing chosen at the picker's level closes the panel and leaves the filters. */
  unchosenCloses?: boolean;
}

const RESET_TITLE = '公司';
const NOTHING_CHOSEN: readonly OrgChoice[] = [{}, {}, {}, {}];

const isChosen = (choice: OrgChoice | undefined) => choice !== undefined && Object.keys(choice).length > 0;

export class OrgCell extends FilterCell {
  /** The picker of the cell's panel, read on 确定. */
  readonly picker = createRef<StaffPickerPanelHandle>();
  companyId: number | null = null;
  areaId: number | null = null;
  /** Region id, or region id "." store id. */
  storeId: string | null = null;
  /** A staff member's id or name, as the policy says. */
  staff: unknown = null;
  /** Counts the user's confirms and resets, so a late default does not undo a choice. */
  choices = 0;

  constructor(readonly policy: OrgPolicy) {
    super(policy.title ?? '公司');
  }

  /** 确定 of the panel: what its picker holds (nothing chosen when its content never showed). */
  confirm(): void {
    const picker = this.picker.current;
    if (!picker && this.policy.unchosenCloses) {
      this.filters.cancel();
      return;
    }
    this.confirmChoice(picker?.selectedLevel ?? 0, picker?.selectedPath ?? NOTHING_CHOSEN);
  }

  /** A choice at `level` (0 company, 1 region, 2 store, 3 staff) of the picker's four entries. */
  confirmChoice(level: number, path: readonly OrgChoice[]): void {
    const policy = this.policy;
    if (policy.unchosenCloses && !isChosen(path[level])) {
      this.filters.cancel();
      return;
    }
    this.filters.apply(() => {
      const [company = {}, region = {}, store = {}, person = {}] = path;
      this.choices++;
      this.companyId = wholeNumberOf(company.id);
      if (level === 0) {
        this.areaId = null;
        this.storeId = null;
      } else if (level === 1) {
        this.areaId = policy.region === 'area' ? wholeNumberOf(region.id) : null;
        this.storeId = policy.region === 'store' ? textOf(region.id) : null;
      } else {
        this.storeId = `${textOf(region.id)}.${textOf(store.id)}`;
        if (policy.regionUnderStore === 'set') this.areaId = wholeNumberOf(region.id);
        if (policy.regionUnderStore === 'clear') this.areaId = null;
      }
      if (level === 3) this.staff = this.staffOf(person);
      else if (!policy.staffStaysAbove) this.staff = null;
      this.name(path[level]?.name, policy.untitled ?? '公司');
    });
  }

  /** 重置 of the panel; the picker keeps what it shows. */
  reset(): void {
    if (this.policy.reset === 'close') {
      this.filters.cancel();
      return;
    }
    const change = () => {
      this.choices++;
      this.clear();
      if (this.policy.resetStaff) this.staff = this.policy.resetStaff();
      this.title = RESET_TITLE;
    };
    if (this.policy.reset === 'stayOpen') {
      dismissKeyboard();
      void this.filters.reload(change);
    } else this.filters.apply(change);
  }

  /** Every level's filter goes; part of a change the caller makes. */
  clear(): void {
    this.companyId = null;
    this.areaId = null;
    this.storeId = null;
    this.staff = null;
  }

  /** Names the cell after a company the list starts with ("公司" for none). */
  showName(name: string | null): void {
    this.name(name, RESET_TITLE);
  }

  /**
   * The user's company as the first filter: the list loads at once; the company's name, once known,
   * only titles the cell (the request stays the same, so page 1 is not asked for again).
   */
  async startWithOwnCompany(): Promise<void> {
    const prefs = await getPreferences();
    if (this.filters.disposed) return;
    this.companyId = prefs.getInt('userDept');
    this.filters.reload();
    const loaded = await loadCompaniesWithOwn(this.companyId);
    if (this.filters.disposed || !loaded || loaded.ownName === null) return;
    const name = loaded.ownName;
    this.filters.hold(() => this.showName(name));
  }

  request(): ResponseMap {
    const { keys } = this.policy;
    const request: ResponseMap = {};
    if (keys.company) request[keys.company] = this.companyId;
    if (keys.region) request[keys.region] = this.areaId;
    if (keys.store) request[keys.store] = this.storeId;
    if (keys.staff) request[keys.staff] = this.staff;
    return request;
  }

  private staffOf(person: OrgChoice): unknown {
    if (this.policy.staff === 'id') return wholeNumberOf(person.id);
    if (this.policy.staff === 'name') return isPresent(person.name) ? textOf(person.name) : null;
    return null;
  }
}

export type ScopeChoice = 'region' | 'department' | 'self';

/** The region, or region "." department, of the user; null (the company only) when one is not stored. */
function scopeStoreId(choice: ScopeChoice, region: number | null, department: number | null): string | null {
  if (region === null) return null;
  if (choice === 'region') return String(region);
  return department === null ? null : `${region}.${department}`;
}

/**
 * 看大区, 看部门, 看自己 over a list opened as the user's own: the region or the department of
 * the user, or the lists where the user is the house manager. The boxes are independent; the last
 * one tapped sets the organisation filter and the house manager's box.
 */
export class ScopeCell extends FilterCell {
  readonly on: Record<ScopeChoice, boolean> = { region: false, department: false, self: false };
  readonly user = {
    name: null as string | null,
    company: null as number | null,
    region: null as number | null,
    department: null as number | null,
  };

  constructor(
    private readonly org: OrgCell,
    /** The text box of the house manager's name (房管员). */
    private readonly broker: { cell: TextCell; key: string },
  ) {
    super();
  }

  /** The stored user's name, company, region and department; false when the page went meanwhile. */
  async readUser(): Promise<boolean> {
    const prefs = await getPreferences();
    if (this.filters.disposed) return false;
    this.user.name = prefs.getString('name');
    this.user.company = prefs.getInt('userDept');
    this.user.department = prefs.getInt('department');
    this.user.region = prefs.getInt('region');
    return true;
  }

  toggle(choice: ScopeChoice): void {
    const on = !this.on[choice];
    const { org, user } = this;
    this.filters.reload(() => {
      if (choice === 'self') {
        if (on) {
          org.clear();
          org.title = '全部';
        }
        this.broker.cell.put(this.broker.key, on ? user.name : null);
      } else if (on) {
        org.companyId = user.company;
        org.areaId = null;
        org.storeId = scopeStoreId(choice, user.region, user.department);
        org.title = '全部';
      } else {
        org.companyId = null;
        org.storeId = null;
      }
      this.on[choice] = on;
    });
  }

  request(): ResponseMap {
    return {};
  }
}
