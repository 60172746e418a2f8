/*
 * Tests the tab bar in two halves. The first drives it with a fake controller, to see what it asks
 * of the list and how it answers reports. The second joins it to scrollSectionList over a real
 * element with made-up boxes, and moves a fake clock through the scroll animation.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { SectionTabBar, scrollSectionList, type SectionListController } from './SectionTabBar';

/**
 * Holds the one listener the bar subscribes, so a test can play the list by calling report; after
 * the unsubscribe, reports reach nobody.
 */
function fakeList() {
  let listener: ((visible: number[]) => void) | null = null;
  const controller: SectionListController & { unsubscribed: boolean } = {
    unsubscribed: false,
    scrollToIndex: vi.fn(),
    subscribePositions: (l) => {
      listener = l;
      return () => {
        listener = null;
        controller.unsubscribed = true;
      };
    },
  };
  return { controller, report: (visible: number[]) => act(() => listener?.(visible)) };
}

const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('SectionTabBar', () => {
  it('starts on 基本信息 and scrolls to a tapped section over 700 ms', async () => {
    const { controller } = fakeList();
    render(<SectionTabBar controller={controller} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '基本信息',
      '客户信息',
      '客户账单',
      '交割清单',
    ]);
    expect(selected()).toBe('基本信息');
    await userEvent.click(screen.getByRole('tab', { name: '交割清单' }));
    expect(controller.scrollToIndex).toHaveBeenCalledWith(3, 700);
    expect(selected()).toBe('交割清单');
  });

  it('selects the first visible section the list reports', () => {
    const { controller, report } = fakeList();
    const { unmount } = render(<SectionTabBar controller={controller} />);
    report([2, 3]);
    expect(selected()).toBe('客户账单');
    // An empty report, with no section in view, must leave the selection where it was.
    report([]);
    expect(selected()).toBe('客户账单');
    report([1]);
    expect(selected()).toBe('客户信息');
    unmount();
    expect(controller.unsubscribed).toBe(true);
  });
});

describe('scrollSectionList', () => {
  const SECTION = 500;
  const VIEW = 600;

  /** Four 500-high sections in a 600-high scroller; jsdom lays nothing out, so the boxes are made up. */
  function Page() {
    const ref = useRef<HTMLDivElement>(null);
    // Kept in state so that every render passes the same controller; a new one would make the
    // bar's effect subscribe again.
    const [controller] = useState(() => scrollSectionList(() => ref.current));
    return (
      <>
        <SectionTabBar controller={controller} />
        <div ref={ref} data-testid="list">
          {[0, 1, 2, 3].map((i) => (
            <section key={i} data-section="">
              {i}
            </section>
          ))}
        </div>
      </>
    );
  }

  function layOut(list: HTMLElement) {
    Object.defineProperty(list, 'scrollHeight', { value: 4 * SECTION });
    Object.defineProperty(list, 'clientHeight', { value: VIEW });
    list.getBoundingClientRect = () => ({ top: 0, bottom: VIEW, height: VIEW }) as DOMRect;
    list.querySelectorAll('section').forEach((s, i) => {
      s.getBoundingClientRect = () => {
        // Tops move up as the list scrolls, as in a browser: at scrollTop 1000 section 2 has top 0
        // and section 3 has top 500.
        const top = i * SECTION - list.scrollTop;
        return { top, bottom: top + SECTION, height: SECTION } as DOMRect;
      };
    });
  }

  // Frames and performance.now must share one fake clock, since the animation measures its
  // progress as the frame time minus the start time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('follows the scrolling and scrolls back to the top within 700 ms', async () => {
    render(<Page />);
    const list = screen.getByTestId('list');
    layOut(list);

    list.scrollTop = 1000;
    list.dispatchEvent(new Event('scroll'));
    // The scroll handler puts its reading off to the next frame. Section 1 then ends exactly at
    // the top edge and does not count as visible, so the report is 2 and 3.
    act(() => vi.advanceTimersToNextFrame());
    expect(selected()).toBe('客户账单');

    act(() => screen.getByRole('tab', { name: '基本信息' }).click());
    // Half of the 700 ms, so the list is still between 1000 and 0; the further 400 ms pass the
    // end.
    act(() => vi.advanceTimersByTime(350));
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(1000);
    act(() => vi.advanceTimersByTime(400));
    expect(list.scrollTop).toBe(0);
  });

  it('stops at the end of the list for a last section shorter than the view', () => {
    render(<Page />);
    const list = screen.getByTestId('list');
    layOut(list);
    act(() => screen.getByRole('tab', { name: '交割清单' }).click());
    act(() => vi.advanceTimersByTime(800));
    // Section 3 starts at 1500, but the scroll range ends at 2000 - 600 = 1400, so the target is
    // cut to that.
    expect(list.scrollTop).toBe(4 * SECTION - VIEW);
  });
});
