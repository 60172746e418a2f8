import { test, expect, loggedIn } from './fixtures';

const captions = [
  ['预收房租', '预付房租', '客户定金', '合同支出'],
  ['业主出售', '业主出租', '业绩统计', '利润统计', '实际业绩', '流水盘点', '开单统计', '中介费统计', '出租率统计'],
  ['图片管理', '门锁管理', '房屋报修', '楼态图', '到期合同', '优惠卷', '意向客户', '公司制度'],
  ['台账编号', '待办事项', '考勤签到', '风控管理', '预留业绩'],
].flat();

interface Frame {
  title: string | null;
  loading: boolean;
}

test('every entry of 我的 draws its page’s title bar and frame in the frame of the tap, then the page under the same title', async ({
  openApp,
}) => {
  test.setTimeout(180_000);
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  const workbench = page.getByLabel('工作台');
  await expect(workbench.locator('.workbench-caption')).toHaveText(captions);

  for (const caption of captions) {
    // The first frame after the tap as it is drawn, and the page as it takes its frame's place.
    await page.evaluate(() => {
      const seen: { first?: Frame; page?: Frame } = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const look = (): Frame | null => {
        const pages = document.querySelectorAll('.nav-page');
        if (pages.length < 2) return null;
        const top = pages[pages.length - 1];
        return {
          title: top.querySelector('.adm-nav-bar-title')?.textContent ?? null,
          loading: top.querySelector('.page-loading') !== null,
        };
      };
      const observer = new MutationObserver(() => {
        const now = look();
        if (now && !now.loading) {
          seen.page = now;
          observer.disconnect();
        }
      });
      addEventListener(
        'click',
        () => {
          observer.observe(document.body, { subtree: true, childList: true });
          requestAnimationFrame(() => (seen.first = look() ?? { title: null, loading: false }));
        },
        { capture: true, once: true },
      );
    });
    await workbench.getByRole('button', { name: caption }).click();
    const top = page.locator('.nav-page').last();
    await expect(top.locator('.page-loading')).toHaveCount(0);
    const seen = await page.evaluate(() => (window as unknown as { __seen: { first?: Frame; page?: Frame } }).__seen);
    // The first frame already shows the page's frame: its title bar over the loading body.
    expect(seen.first, caption).toMatchObject({ loading: true, title: expect.stringMatching(/\S/) });
    // The page comes under the title its frame showed.
    expect(seen.page?.title, caption).toBe(seen.first?.title);
    await top.locator('.adm-nav-bar-back').click();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  }
});
