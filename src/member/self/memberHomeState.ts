import { PageState } from '../../services/pageState';
import { runAfterFrame } from '../../services/device';
import { postAppV1HousePlanPage } from '../../api/appHousePlan';
import { bodyRows, isOk, type ResponseMap } from '../../net/answers';

/** 首页: the featured houses (精品房源), loaded once after the first frame. */
export class MemberHomeState extends PageState {
  featuredHouses: readonly ResponseMap[] = [];

  protected override setUp(): void {
    void runAfterFrame(() => void this.loadFeaturedHouses());
  }

  /** All rows of the first page: no paging, no pull-to-refresh. */
  async loadFeaturedHouses(): Promise<void> {
    const answer = await postAppV1HousePlanPage({});
    if (this.disposed || !isOk(answer)) return;
    this.featuredHouses = bodyRows(answer);
    this.rebuild();
  }
}
