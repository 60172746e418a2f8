/*
 * Checks that a page's code can be fetched before the page is opened, using real React lazy
 * components whose loaders resolve to small in-memory modules. Single pages are preloaded and then
 * rendered under Suspense, where the fallback text shows whether React had to wait. The idle queue
 * is driven by hand: a wait function collects the callbacks, and the test runs them one by one as
 * if idle periods had come.
 */
import { lazy, Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { preloadPage, preloadPagesWhenIdle } from './pagePreload';

const module = (text: string) => ({ default: () => <div>{text}</div> });

function shown(Page: ReturnType<typeof lazy>) {
  return render(
    <Suspense fallback={<div>加载中</div>}>
      <Page />
    </Suspense>,
  );
}

describe('loading a page’s code ahead', () => {
  it('a page loaded ahead draws at once when opened, without the fallback', async () => {
    const load = vi.fn(async () => module('预收房租'));
    const Page = lazy(load);
    expect(await preloadPage(Page)).toBe(true);
    shown(Page);
    // Queried without waiting: a page React did not yet hold as loaded would show the fallback
    // here.
    expect(screen.getByText('预收房租')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    // Loaded once more is nothing more.
    expect(await preloadPage(Page)).toBe(true);
  });

  it('a load that fails leaves the page to be loaded when it is opened', async () => {
    let fail = true;
    const Page = lazy(async () => {
      if (fail) throw new Error('offline');
      return module('门锁列表');
    });
    // The failed call did not go through React, so the page still counts as not asked for and
    // opening it runs the loader again.
    expect(await preloadPage(Page)).toBe(false);
    fail = false;
    shown(Page);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(await screen.findByText('门锁列表')).toBeInTheDocument();
  });

  it('a page opened already, or not lazy, is left as it is', async () => {
    const Page = lazy(async () => module('利润报表'));
    shown(Page);
    expect(await screen.findByText('利润报表')).toBeInTheDocument();
    expect(await preloadPage(Page)).toBe(true);
    expect(await preloadPage(() => null)).toBe(false);
  });

  it('loads one page per idle period, in order and each once; the cancel stops the rest', async () => {
    const idle: (() => void)[] = [];
    // Collects the callback an idle period would run; the returned cancel takes it back out, which
    // is how stop() empties the list below.
    const wait = (run: () => void) => {
      idle.push(run);
      return () => idle.splice(idle.indexOf(run), 1);
    };
    // A page's loader runs twice (ahead, then React's own load of the module already in), both at once.
    const calls: string[] = [];
    const loaded = () => [...new Set(calls)];
    const page = (name: string) =>
      lazy(async () => {
        calls.push(name);
        return module(name);
      });
    const [a, b, c] = [page('a'), page('b'), page('c')];
    preloadPagesWhenIdle([a, b, a, c], wait);
    expect(idle).toHaveLength(1);
    await act(async () => idle.shift()!());
    // The next wait is queued only after the current page's load has settled, so one callback at a
    // time is pending.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(loaded()).toEqual(['a']);
    await act(async () => idle.shift()!());
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(loaded()).toEqual(['a', 'b']);
    await act(async () => idle.shift()!());
    await vi.waitFor(() => expect(loaded()).toEqual(['a', 'b', 'c']));
    await act(async () => {});
    expect(idle).toHaveLength(0);

    // Pages loaded already take no idle period of their own.
    preloadPagesWhenIdle([a, c, page('e')], wait);
    expect(idle).toHaveLength(1);
    await act(async () => idle.shift()!());
    await vi.waitFor(() => expect(loaded()).toContain('e'));

    const later = page('d');
    const stop = preloadPagesWhenIdle([later], wait);
    stop();
    expect(idle).toHaveLength(0);
    expect(loaded()).not.toContain('d');
  });
});
