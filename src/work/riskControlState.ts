/*
 * Fetches the one number the page shows. After a frame it reads the stored name, then starts two
 * independent count requests without waiting for either. Both go through one helper that turns a
 * refusal, a thrown error or a missing total into null, and only the vacancy count is kept.
 */
import { PageState } from '../services/pageState';
import { getPreferences, runAfterFrame } from '../services/device';
import { describeError, logPrint } from '../platform/log';
import { bodyMap, isOk, numberOf, type ApiAnswer } from '../net/answers';
import { postExpirePage } from '../api/expire';
import { postFamilySelectPlanBuildingPage } from '../api/house';

// 风控管理: the number of vacant units whose vacancy inspection carries a risk, loaded once.

export class RiskControlState extends PageState {
  userName: string | null = null;
  riskHouseCount = 0;

  protected override setUp(): void {
    void runAfterFrame(() => void this.loadRiskControlCounts());
  }

  async loadRiskControlCounts(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    // Must be set before the lease request starts, because its body reads userName as it is built.
    this.userName = prefs.getString('name');
    void this.loadRiskExpiringLeaseRequest();
    void this.loadVacantCheckRiskCount();
  }

  /** Asked as the page always has; its total is not shown. */
  async loadRiskExpiringLeaseRequest(): Promise<void> {
    await this.totalOf(() =>
      postExpirePage({
        page: 1,
        rows: 1,
        masterBroker: this.userName,
        type: 'CONTRACT_LEASE',
        leaseDay: '30',
        status: 1,
      }),
    );
  }

  async loadVacantCheckRiskCount(): Promise<void> {
    const total = await this.totalOf(() =>
      postFamilySelectPlanBuildingPage({ page: 1, rows: 1, hasVacantCheckRisk: true, leaseStatusList: [2] }),
    );
    // Null keeps the previous count, so a failed first load leaves 0.
    if (total === null) return;
    this.riskHouseCount = total;
    this.rebuild();
  }

  private async totalOf(request: () => Promise<ApiAnswer>): Promise<number | null> {
    try {
      const answer = await request();
      // The page may close while the request runs; null then keeps the caller from changing a
      // disposed state.
      if (this.disposed || !isOk(answer)) return null;
      const total = numberOf(bodyMap(answer)?.total);
      return total === null ? null : Math.trunc(total);
    } catch (error) {
      logPrint('风控管理: count failed', describeError(error));
      return null;
    }
  }
}
