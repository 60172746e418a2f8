import { PageState } from '../../services/pageState';
import { DoubleBackExit } from '../../services/backExit';

export const MEMBER_TAB_TITLES = ['首页', '房源查询', '业主报房', '我的'] as const;

/** The member side's hub: four tabs, and a back gesture that leaves the app only when given twice. */
export class MemberMainTabState extends PageState {
  currentTab = 0;
  readonly backExit = new DoubleBackExit();

  protected override setUp(): void {
    this.currentTab = 0;
    this.rebuild();
  }

  /** Shows the tab at the index (0 to 3); the home tab's entries switch to 房源查询 with it. */
  switchMemberTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MEMBER_TAB_TITLES.length) return;
    this.currentTab = index;
    this.rebuild();
  }

  onBackGesture(now = Date.now()): boolean {
    return this.backExit.onBackGesture(now);
  }
}
