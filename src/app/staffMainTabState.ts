import { PageState } from '../services/pageState';
import { setStatusBarStyle } from '../services/device';
import { DoubleBackExit } from '../services/backExit';

export const TAB_TITLES = ['租赁房源', '房态图', '客户资料', '合同', '我的'] as const;

export type TabKey = 'houses' | 'roomStatus' | 'members' | 'contracts' | 'mine';
const ALL_TABS: TabKey[] = ['houses', 'roomStatus', 'members', 'contracts', 'mine'];

/** User type 2 sees only the rental houses and 我的; every other type all five. */
export function tabsFor(userType: number): TabKey[] {
  return userType === 2 ? ['houses', 'mine'] : ALL_TABS;
}

export function tabTitle(key: TabKey): string {
  return TAB_TITLES[ALL_TABS.indexOf(key)];
}

export interface StaffMainTabParams {
  initialTab?: number;
  userType?: number;
  agencyTab?: string;
}

export class StaffMainTabState extends PageState {
  currentTab = 0;
  userType = 1;
  readonly tabTitles = [...TAB_TITLES];
  /** The system back: never pops; twice within 2 s closes the app. */
  readonly backExit = new DoubleBackExit();

  constructor(params: StaffMainTabParams) {
    super();
    // Taken before the first drawing: the tab set decides which tab pages are created at all, and
    // a page created for the wrong user type would start its loads and keep that type.
    this.userType = params.userType ?? 1;
    const initial = params.initialTab ?? 0;
    // A tab index the bar does not have falls back to the first tab.
    this.currentTab = Number.isInteger(initial) && initial >= 0 && initial < this.tabs.length ? initial : 0;
  }

  get tabs(): TabKey[] {
    return tabsFor(this.userType);
  }

  protected override setUp(): void {
    void setStatusBarStyle('white');
    this.rebuild();
  }

  /** The index is the position in the bar, so 我的 of the two-tab bar counts as 1 ("blue"). */
  selectTab(index: number): void {
    void setStatusBarStyle(index === 3 || index === 4 ? 'white' : 'blue');
    this.currentTab = index;
    this.rebuild();
  }

  onBackGesture(now = Date.now()): boolean {
    return this.backExit.onBackGesture(now);
  }
}

/** The contracts tab's first sub-tab from its decimal text; anything else shows the lease list. */
export function parseAgencyTab(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 0;
  return Number.parseInt(text, 10);
}
