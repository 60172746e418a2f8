/*
 * Checks that the risk count shown is the reply's total rather than its number of rows, that only
 * the lease request carries the stored user name, and that a refused count leaves 0 behind.
 */
import { getPreferences } from '../services/device';
import { answerApi, bodiesOf, expectToast, ok, refused, settle } from '../test/answerApi';
import { RiskControlState } from './riskControlState';

const RISK = '/family/select/plan/buildingPage';

describe('风控管理', () => {
  it('shows the total of the vacant rooms at risk; that request names no user', async () => {
    await (await getPreferences()).setString('name', '张经理');
    const seen = answerApi({ [RISK]: ok({ rows: [{}], total: 37 }), '/expire/page': ok({ rows: [], total: 4 }) });
    const state = new RiskControlState();
    await state.loadRiskControlCounts();
    await settle();
    // toEqual rejects extra keys, so a masterBroker in this body would fail the test; the looser
    // match below lets the lease request carry more keys.
    expect(bodiesOf(seen, RISK)).toEqual([{ page: 1, rows: 1, hasVacantCheckRisk: true, leaseStatusList: [2] }]);
    expect(bodiesOf(seen, '/expire/page')[0]).toMatchObject({ masterBroker: '张经理', rows: 1 });
    expect(state.riskHouseCount).toBe(37);
  });

  it('a refused count stays 0', async () => {
    answerApi({ [RISK]: refused('系统繁忙'), '/expire/page': ok({ rows: [], total: 4 }) });
    const state = new RiskControlState();
    await state.loadRiskControlCounts();
    await expectToast('系统繁忙');
    expect(state.riskHouseCount).toBe(0);
  });
});
