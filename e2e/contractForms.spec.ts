// The two contract kinds as staff meet them: amounts typed with a point, the lists' first page, the
// electronic contract of an agency contract, a renewal's source.
import type { Page } from '@playwright/test';
import { test, expect, adminHarness, freeLedger, loggedIn, pushLedgerForm, toast } from './fixtures';

const contractsTab = (page: Page) => page.locator('.contracts-tab');

/** 合同, then its lease or agency half. */
async function openContracts(page: Page, half: '租赁合同' | '代理合同'): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '合同' }).click();
  await contractsTab(page).getByRole('tab', { name: half }).click();
}

test('amounts typed with a point keep their whole part: 代理合同 fees and the 居间合同 commission', async ({
  openApp,
  server,
}) => {
  const db = server.db;
  // Both forms of this test are opened on this same ledger.
  const accountNo = freeLedger(db);
  const page = await adminHarness(openApp, db);
  await pushLedgerForm(page, 'AgencyContractFormPage', accountNo);
  const form = page.locator('.agency-form-page');
  await form.getByRole('button', { name: '纸质合同', exact: true }).click();
  await form.getByRole('button', { name: '新签', exact: true }).click();
  await form.getByLabel('合同编号').fill('DL-E2E-POINT');
  await form.getByRole('button', { name: '门店', exact: true }).click();
  await form.getByRole('button', { name: '客户姓名' }).click();
  await page.getByRole('button', { name: '选用此用户' }).first().click();
  // Waits until the chosen customer has replaced the placeholder, so the rest is not filled in
  // before the choice has arrived.
  await expect(form.getByRole('button', { name: '客户姓名' })).not.toHaveText('请选择客户');
  // Key by key into boxes that start at "0", as a hardware keyboard types.
  const commission = form.getByLabel('佣金费', { exact: true });
  // Labels match by substring unless exact is set, so a longer label containing 卫生费 would be found
  // too.
  const cleaning = form.getByLabel('卫生费', { exact: true });
  await expect(commission).toHaveValue('0');
  await commission.click();
  // One key at a time takes the box through "12." on the way to "12.9". A box that dropped the
  // point there would end at "129", which setting the whole text at once could not show.
  await commission.pressSequentially('12.9');
  await cleaning.click();
  await cleaning.pressSequentially('1200.50');
  await expect(commission).toHaveValue('12.9');
  await expect(cleaning).toHaveValue('1200.50');
  await form.getByRole('button', { name: '一年', exact: true }).click();
  // The yearly block is used once 一年 is chosen, and its rent and payment buttons are looked up
  // inside it.
  const year = form.locator('.agency-form-year');
  await year.getByRole('button', { name: '月付', exact: true }).click();
  await year.getByLabel('业主租金').fill('3000');
  await form.getByRole('button', { name: '保存合同' }).click();
  await expect(toast(page)).toHaveText('成功');
  // The boxes keep the fraction but the saved amounts are whole yuan, cut and not rounded: 12.9 is
  // stored as 12 and 1200.50 as 1200.
  expect(
    db.prepare('SELECT rent_pric, hygiene_pric FROM agency_contract WHERE agency_no = ?').get('DL-E2E-POINT'),
  ).toEqual({ rent_pric: 12, hygiene_pric: 1200 });

  // The intermediary form's 佣金费 starts empty; "12.9" is 12 yuan, not 129.
  await pushLedgerForm(page, 'IntermediaryContractFormPage', accountNo);
  const other = page.locator('.intermediary-form-page');
  await other.getByRole('button', { name: '纸质合同', exact: true }).click();
  await other.getByLabel('合同编号（必填）：').fill('JJ-E2E-POINT');
  await other.getByLabel('佣金费').pressSequentially('12.9');
  await expect(other.getByLabel('佣金费')).toHaveValue('12.9');
  await other.getByRole('button', { name: '选择客户' }).click();
  await page.getByRole('button', { name: '选用此用户' }).first().click();
  await other.getByRole('button', { name: '一整年', exact: true }).click();
  await other.locator('[data-period]').getByLabel('租金').fill('3000');
  await page.getByRole('button', { name: '保存合同' }).click();
  await expect(toast(page)).toHaveText('成功');
  // Again the fraction is cut, so 12.9 gives 12 and not 13.
  expect(
    db
      .prepare('SELECT commission_amount FROM intermediary_contract WHERE intermediary_no = ?')
      .pluck()
      .get('JJ-E2E-POINT'),
  ).toBe(12);
});

// Makes one test for each half. The const assertion keeps the names as literal types, which
// openContracts demands; plain strings would not compile.
for (const [half, path, area] of [
  ['租赁合同', '/lease/page', '.lease-list-area'],
  ['代理合同', '/agency/page', '.agency-list-area'],
] as const) {
  test(`${half} opens with one request for page 1, then names the user’s company`, async ({ openApp }) => {
    const page = await loggedIn(openApp);
    const pages: unknown[] = [];
    // Listening starts before the tab is opened, so the list's first request is counted. The
    // ending of the address leaves other calls out.
    page.on('request', (request) => {
      if (request.url().endsWith(path)) pages.push(request.postDataJSON());
    });
    await openContracts(page, half);
    await expect(contractsTab(page).locator(`${area} .contract-list-card`).first()).toBeVisible();
    // The company's name has to appear in the filter without the list being asked for again.
    await expect(contractsTab(page).locator(`${area} .drop-down-cell`).first()).toHaveText('武昌青禾安家总公司');
    // Waits until the network has been quiet for a moment; without it a late second request would
    // come after the count and go unnoticed.
    await page.waitForLoadState('networkidle');
    expect(pages).toHaveLength(1);
  });
}

test('看电子 of an agency contract shows 代理合同 with the number its detail shows', async ({ openApp, server }) => {
  // Picks the first contract with status 1 that has an electronic version, together with the
  // number of its ledger, by which the list is filtered below.
  const contract = server.db
    .prepare(
      `SELECT c.agency_no AS no, a.account_no AS accountNo FROM agency_contract c
       JOIN contract_account a ON a.id = c.account_id
       WHERE c.electronic_contract_id IS NOT NULL AND c.status = 1 ORDER BY c.id LIMIT 1`,
    )
    .get() as { no: string; accountNo: string };
  const page = await loggedIn(openApp);
  await openContracts(page, '代理合同');
  const tab = contractsTab(page);
  await tab.locator('.drop-down-cell', { hasText: '更多筛选' }).click();
  await tab.getByLabel('台账编号').fill(contract.accountNo);
  await tab.locator('[data-panel="more"]').getByRole('button', { name: '确定' }).click();
  // The filter must leave a single card before the click, since a click on several matches is an
  // error.
  await expect(tab.locator('.agency-list-area .contract-list-card')).toHaveCount(1);
  await tab.locator('.agency-list-area .contract-list-card').click();
  const detail = page.locator('.page-scaffold').last();
  // The row is found by its label, but the number sits in an input, so it is compared as a value
  // and not as text.
  await expect(detail.locator('.labelled-value-row', { hasText: '台账编号' }).locator('input')).toHaveValue(
    contract.accountNo,
  );
  await detail.getByRole('button', { name: '看电子' }).click();
  // The electronic contract is drawn inside an iframe, whose content ordinary page locators do not
  // reach.
  const view = page.frameLocator('iframe.embedded-web-view');
  await expect(view.getByRole('heading', { name: '代理合同' })).toBeVisible();
  await expect(view.getByText(`合同编号：${contract.no}`)).toBeVisible();
});

test('a renewal of a 门店 agency contract shows 续约 chosen, the source it saves', async ({ openApp, server }) => {
  // The source of this contract is stored as 2, so a form that merely copied it would not show 续约.
  const id = server.db
    .prepare('SELECT id FROM agency_contract WHERE member_source_type = 2 AND status = 1 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  const page = await adminHarness(openApp, server.db);
  // The promise of the pushed page is dropped with void, so evaluate returns while the form is
  // still open. The id is handed over as a string.
  await page.evaluate((agencyId) => {
    const h = window.harness;
    void h.pushPage(h.createElement(h.AgencyContractFormPage, { agencyId, renew: true }));
  }, String(id));
  const form = page.locator('.agency-form-page');
  // Two separate choices must be set from the start: 续签 and 续约, without either having been tapped.
  await expect(form.getByRole('button', { name: '续签', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByRole('button', { name: '续约', exact: true })).toHaveAttribute('aria-pressed', 'true');
});
