import { PageState } from '../../services/pageState';
import { runAfterFrame } from '../../services/device';
import { postAppV1HousePlanPage } from '../../api/appHousePlan';
import { bodyRows, isOk, type ResponseMap } from '../../net/answers';
import { logPrint } from '../../platform/log';

/** 首页: the featured houses (精品房源), loaded once after the first frame. */
export class MemberHomeState extends PageState {
  featuredHouses: readonly ResponseMap[] = [];

  protected override setUp(): void {
    void runAfterFrame(() => void this.loadFeaturedHouses());
  }

  /** All rows of the first page: no paging, no pull-to-refresh. */
  async loadFeaturedHouses(): Promise<void> {
    let answer: ResponseMap;
    try {
      answer = await postAppV1HousePlanPage({});
    } catch (error) {
      // The request routine has told the user; 首页 stays usable without its featured houses.
      logPrint('member home: featured houses not loaded', error instanceof Error ? error.message : String(error));
      return;
    }
    if (this.disposed || !isOk(answer)) return;
    this.featuredHouses = bodyRows(answer);
    this.rebuild();
  }
}
