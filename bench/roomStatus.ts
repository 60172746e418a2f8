// The room status tab (房态图): the time from the tab's first request to its tiles drawn (and from
// the first page's answer to the tiles), then the tiles scrolled to the very end at a fixed number
// of pixels a frame, page after page, with their frame times, the time it took and how much of it
// the list stood waiting for a page, what the page holds at the end (DOM nodes, listeners, heap),
// and a tab switch with every tile in.
import type { Browser } from '@playwright/test';
import type { TestServer } from '../server/testServer';
import { counters, percentile, slowPage, staffContext } from './shared';
import { tabSwitch } from './interaction';

// In the page: note the tab's first request and the first page's answer, show the 房态图 tab as soon
// as the tab bar is there, and note the frame after the first tiles are in the document.
export const roomStatusProbe = `
  window.__bench = {};
  const tabPaths = ['/family/select/plan/'];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    const text = String(url);
    if (tabPaths.some((p) => text.includes(p))) {
      window.__bench.firstRequest ??= performance.now();
      if (text.includes('/buildingPage')) {
        this.addEventListener('load', () => { window.__bench.firstAnswer ??= performance.now(); });
      }
    }
    return open.apply(this, arguments);
  };
  // Done once both are seen: a watch of every change would cost the scroll it measures.
  const watch = new MutationObserver(() => {
    const tab = [...document.querySelectorAll('.main-tab')].find((t) => t.textContent.includes('房态图'));
    if (tab && !window.__bench.tabShown) { window.__bench.tabShown = true; tab.click(); }
    if (window.__bench.tilesDrawn === undefined && document.querySelector('.room-tile')) {
      window.__bench.tilesDrawn = -1;
      requestAnimationFrame(() => { window.__bench.tilesDrawn = performance.now(); });
    }
    if (window.__bench.tabShown && window.__bench.tilesDrawn !== undefined) watch.disconnect();
  });
  watch.observe(document, { subtree: true, childList: true });
`;

// In the page: scroll the tiles a step each frame until the list has no more rooms and stands at
// its end; resolve to the frame times, per frame whether the list stood where it was (no rows
// below yet), the rooms shown and the time it took. `marks` notes each frame in a trace.
export const scrollTilesToEnd = (step: number, marks = false) => `new Promise((resolve) => {
  const list = document.querySelector('.room-status-tiles .paged-list-scroll');
  const frames = [];
  const stood = [];
  let last = performance.now();
  let top = list.scrollTop;
  const started = last;
  const frame = (now) => {
    ${marks ? "performance.mark('bench-frame');" : ''}
    frames.push(now - last);
    stood.push(list.scrollTop === top);
    top = list.scrollTop;
    last = now;
    list.scrollTop += ${step};
    // The footer is the content's last child (a query would walk every tile, each frame).
    const footer = list.firstElementChild && list.firstElementChild.lastElementChild;
    const done = footer && footer.textContent.includes('已经到底了') &&
      list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (done || now - started > 900000) {
      resolve({
        frames: frames.slice(1),
        stood: stood.slice(1),
        tiles: document.querySelectorAll('.room-tile').length,
        ms: now - started,
      });
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

export interface RoomStatusResult {
  firstRequestToTiles: number;
  answerToTiles: number;
  p50: number;
  p95: number;
  /** Share of frames above 25 ms, in percent. */
  over25: number;
  tiles: number;
  /** From the first step to the end, ms. */
  scrollMs: number;
  /** Of that, the frames in which the list stood where it was (at the rooms loaded so far), ms. */
  stoodMs: number;
  /** What the page holds at the end, after a collection. */
  nodes: number;
  listeners: number;
  heapKb: number;
  /** Tap → tab drawn with every tile in, median of a few switches each way. */
  tabSwitchAllTiles: number;
}

/** The tab opened at start and scrolled to its end at `step` pixels a frame. */
export async function measureRoomStatus(browser: Browser, server: TestServer, step: number): Promise<RoomStatusResult> {
  const context = await staffContext(browser, server.db);
  try {
    const page = await slowPage(context, roomStatusProbe);
    await page.goto(server.url + '/');
    await page.waitForFunction(`(window.__bench?.tilesDrawn ?? -1) > 0`, null, { timeout: 60_000 });
    const marks = (await page.evaluate('window.__bench')) as Record<string, number>;
    await page.waitForFunction(() => !document.querySelector('.loading-overlay'), null, { timeout: 60_000 });
    const scroll = (await page.evaluate(scrollTilesToEnd(step))) as {
      frames: number[];
      stood: boolean[];
      tiles: number;
      ms: number;
    };
    const held = await counters(page);
    const tabSwitchAllTiles = await tabSwitch(page, '房态图');
    return {
      firstRequestToTiles: marks.tilesDrawn - marks.firstRequest,
      answerToTiles: marks.tilesDrawn - marks.firstAnswer,
      p50: percentile(scroll.frames, 50),
      p95: percentile(scroll.frames, 95),
      over25: (100 * scroll.frames.filter((f) => f > 25).length) / scroll.frames.length,
      tiles: scroll.tiles,
      scrollMs: scroll.ms,
      stoodMs: scroll.frames.filter((_, i) => scroll.stood[i]).reduce((sum, f) => sum + f, 0),
      nodes: held.nodes,
      listeners: held.listeners,
      heapKb: held.heap / 1024,
      tabSwitchAllTiles,
    };
  } finally {
    await context.close();
  }
}
