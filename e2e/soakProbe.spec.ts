/*
 * Loads small hand-written pages, injects the probe script into each and reads its answers through
 * window.__soak. The tests cover hidden text, elements made from markup, a blank screen and the
 * list of reachable targets. Some also set up the harmless counterpart of a fault, to show that
 * the probe stays quiet there.
 */
import { test, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

// The soak run's in-page watcher, on small pages that show each fault it must catch.
const probe = fileURLToPath(new URL('./soak/probe.js', import.meta.url));

async function withProbe(page: Page, html: string): Promise<void> {
  await page.setContent(`<!doctype html><body style="margin:0">${html}</body>`);
  // The script goes in after the content, because setContent replaces the document and an earlier
  // script tag would be gone.
  await page.addScriptTag({ path: probe });
}

const hiddenText = (page: Page) => page.evaluate(() => window.__soak.hiddenText());

declare global {
  interface Window {
    __soak: {
      hiddenText(): { text: string; where: string; hiddenBy: string }[];
      takeFindings(): { kind: string; detail: string }[];
      targets(): { kind: string; label: string }[];
      started(): boolean;
    };
  }
}

test('text made visible inside a hidden tab is found, and named by the element that shows it', async ({ page }) => {
  // A descendant of a visibility:hidden element shows again if it sets visible itself. With
  // 'visible' the menu reappears while the paragraph stays hidden; with 'inherit' the whole tab
  // stays hidden, so nothing is reported.
  const tab = (panelVisibility: string) => `
    <div class="tab" aria-hidden="true" style="visibility:hidden;position:absolute;inset:0">
      <div class="menu" style="visibility:${panelVisibility}"><span>0-600元</span></div>
      <p>客户资料</p>
    </div>
    <div class="shown">租赁房源</div>`;
  await withProbe(page, tab('visible'));
  expect(await hiddenText(page)).toEqual([{ text: '0-600元', where: 'div.menu', hiddenBy: 'div.tab' }]);
  await withProbe(page, tab('inherit'));
  expect(await hiddenText(page)).toEqual([]);
});

test('an element made from markup is found; the same markup shown as text is not', async ({ page }) => {
  await withProbe(page, '<div id="box">房源</div>');
  await page.evaluate(() => {
    // Assigning textContent creates a text node and no element, so this is the case that must
    // yield no finding.
    document.getElementById('box')!.textContent = '<qhsoak-mark>粗体</qhsoak-mark>';
  });
  await expect(page.locator('#box')).toHaveText('<qhsoak-mark>粗体</qhsoak-mark>');
  expect(await page.evaluate(() => window.__soak.takeFindings())).toEqual([]);
  await page.evaluate(() => {
    document.getElementById('box')!.innerHTML = '<b><qhsoak-mark>粗体</qhsoak-mark></b>';
  });
  // Polling leaves the probe time to notice the change, and toContain accepts other findings
  // beside this one.
  await expect
    .poll(() => page.evaluate(() => window.__soak.takeFindings().map((f) => f.kind)))
    .toContain('element from server text');
});

test('a screen with nothing drawn is found', async ({ page }) => {
  await withProbe(page, '<div id="app">登录</div>');
  await expect.poll(() => page.evaluate(() => window.__soak.started())).toBe(true);
  // The content goes away only after started() has turned true, so the probe sees a drawn page
  // become empty.
  await page.evaluate(() => document.getElementById('app')!.remove());
  await expect
    .poll(() => page.evaluate(() => window.__soak.takeFindings().map((f) => f.kind)), { timeout: 10_000 })
    .toContain('blank screen');
});

test('only what a tap can reach is offered: not what a mask covers or an inert page holds', async ({ page }) => {
  await withProbe(
    page,
    `<button style="position:absolute;top:10px">保存</button>
     <button style="position:absolute;top:100px">删除</button>
     <div style="position:absolute;top:90px;height:60px;width:100%;background:#0008"></div>
     <div inert><button style="position:absolute;top:200px">返回</button></div>
     <input placeholder="请输入备注" style="position:absolute;top:300px">`,
  );
  const targets = await page.evaluate(() => window.__soak.targets());
  // The mask spans 90px to 150px and so covers 删除 at 100px, while inert rules out 返回. 保存 at 10px
  // and the input at 300px remain, in that order.
  expect(targets.map((t) => `${t.kind} ${t.label}`)).toEqual(['tap 保存', 'type 请输入备注']);
});
