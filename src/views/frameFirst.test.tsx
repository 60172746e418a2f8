/*
 * Checks that a page's title bar and loading body come first and its content and effects only
 * after a frame. Animation frames are replaced by a queue that the test draws by hand, so the
 * state before and after a frame can be examined separately. The last test withholds frames
 * altogether and drives the fallback timer with a fake clock.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { vi } from 'vitest';
import { FrameFirst, afterNextFrame } from './FrameFirst';

/** The frames the test draws by hand, and the messages that follow them. */
function frames() {
  const pending: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => pending.push(cb));
  // Cancelling does nothing here, so a queued callback still runs on the next draw, even after an
  // unmount. The page must stay away all the same.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  return {
    async draw() {
      // Taking the queue out first leaves callbacks requested during this frame for the next draw.
      const due = pending.splice(0);
      await act(async () => {
        for (const cb of due) cb(performance.now());
        // The message posted from the frame.
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

// Gives window its real frame functions back, so one test's queue does not serve the next.
afterEach(() => vi.restoreAllMocks());

describe('a page opened frame first', () => {
  it('draws the title bar and a loading body at once, and the page (its set-up too) only after the frame', async () => {
    const frame = frames();
    const setUp = vi.fn();
    function Page() {
      useEffect(setUp, []);
      return <div>页面内容</div>;
    }
    render(
      <FrameFirst title="预收房租">
        <Page />
      </FrameFirst>,
    );
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('预收房租');
    expect(document.querySelector('.page-loading')).not.toBeNull();
    expect(screen.queryByText('页面内容')).toBeNull();
    expect(setUp).not.toHaveBeenCalled();
    await frame.draw();
    expect(screen.getByText('页面内容')).toBeInTheDocument();
    expect(document.querySelector('.page-loading')).toBeNull();
    expect(setUp).toHaveBeenCalled();
  });

  it('a page closed before its frame never comes', async () => {
    const frame = frames();
    const setUp = vi.fn();
    function Page() {
      useEffect(setUp, []);
      return null;
    }
    const view = render(
      <FrameFirst title="门锁列表">
        <Page />
      </FrameFirst>,
    );
    view.unmount();
    await frame.draw();
    expect(setUp).not.toHaveBeenCalled();
  });

  it('without frames (a hidden document) a timer brings the page', async () => {
    vi.useFakeTimers();
    try {
      // Returns a handle but never calls back, which leaves the timer as the only way for run to
      // be called.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
      const run = vi.fn();
      afterNextFrame(run);
      vi.advanceTimersByTime(199);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});
