/*
 * Goes through the workbench buttons of the 我的 tab one by one and checks the moment of opening as
 * well as the result. For each caption a probe is planted in the browser before the tap; it notes
 * the top page at the first animation frame and again once that page has no loading body. The test
 * then reads both notes back and compares their titles. Going back at the end of each round
 * matters, because the probe takes a second `.nav-page` as the sign that a page has opened.
 */
import { test, expect, loggedIn, WORKBENCH_CAPTIONS } from './fixtures';

const captions = WORKBENCH_CAPTIONS;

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
      // The notes hang on window because the later evaluate call is a separate function and can't
      // reach this closure. Each round puts a fresh object here, so nothing from the previous
      // caption is left.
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
      // Runs after each batch of DOM changes and stops at the first one where the top page has no
      // loading body, so later changes to the title can't overwrite the note.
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
          // Capture on window runs before the button's own click handler, and the animation frame
          // callback runs after it but before the paint. If no page is on the stack by then, the
          // note becomes title null and loading false, which the check below rejects.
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
    // Waits until only the main tabs are left; a page still closing would count as the second page
    // in the next round.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  }
});
