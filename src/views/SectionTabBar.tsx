import { useEffect, useState } from 'react';
import { colors } from '../services/theme';
import { dh, dr, dsp, dw } from '../services/scale';

// The bar of section titles above a page of sections: it follows the list's
// scrolling and scrolls the list when a title is tapped.

/** The page's section list as the bar sees it. */
export interface SectionListController {
  /** Brings the section to the top of the list, animated over `durationMs`. */
  scrollToIndex(index: number, durationMs: number): void;
  /** Reports the visible sections, topmost first, on every change; returns the unsubscribe. */
  subscribePositions(listener: (visibleIndexes: number[]) => void): () => void;
}

export const SECTION_TITLES = ['基本信息', '客户信息', '客户账单', '交割清单'] as const;
export const SECTION_SCROLL_MS = 700;

export interface SectionTabBarProps {
  controller: SectionListController;
}

export function SectionTabBar({ controller }: SectionTabBarProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => {
    // Unsubscribing on removal keeps a late report from touching a bar that is gone.
    return controller.subscribePositions((visible) => {
      if (visible.length === 0) return;
      setSelectedIndex(visible[0]);
    });
  }, [controller]);

  const select = (index: number) => {
    setSelectedIndex(index);
    controller.scrollToIndex(index, SECTION_SCROLL_MS);
  };

  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        width: '100%',
        height: dh(90),
        padding: `0 ${dw(40)}`,
        background: colors.white,
        boxSizing: 'border-box',
      }}
    >
      {SECTION_TITLES.map((title, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => select(index)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              marginTop: dh(14),
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              fontSize: dsp(14),
              lineHeight: 1.2,
              color: selected ? colors.accent : '#000000',
            }}
          >
            <span>{title}</span>
            {selected ? (
              <span
                aria-hidden="true"
                style={{
                  display: 'block',
                  width: dw(25),
                  height: dh(3),
                  marginTop: dh(4),
                  borderRadius: dr(4),
                  background: colors.accent,
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** The sections of a scroll container: its children marked with a "data-section" attribute. */
function markedSections(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(':scope > [data-section]')];
}

/**
 * A SectionListController over a scrolling element whose sections are elements inside it.
 * `container` is read at each use, so a ref's getter can be passed before the list is drawn.
 */
export function scrollSectionList(
  container: () => HTMLElement | null,
  sections: (container: HTMLElement) => HTMLElement[] = markedSections,
): SectionListController {
  let animation = 0;

  const visibleIndexes = (el: HTMLElement): number[] => {
    const box = el.getBoundingClientRect();
    const found: { index: number; top: number }[] = [];
    sections(el).forEach((section, index) => {
      const r = section.getBoundingClientRect();
      if (r.bottom > box.top && r.top < box.bottom && r.height > 0) found.push({ index, top: r.top });
    });
    return found.sort((a, b) => a.top - b.top).map((f) => f.index);
  };

  return {
    scrollToIndex(index, durationMs) {
      const el = container();
      const section = el ? sections(el)[index] : undefined;
      if (!el || !section) return;
      const start = el.scrollTop;
      const max = Math.max(0, el.scrollHeight - el.clientHeight);
      const offset = section.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const target = Math.min(max, Math.max(0, start + offset));
      cancelAnimationFrame(animation);
      if (durationMs <= 0 || target === start) {
        el.scrollTop = target;
        return;
      }
      const began = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / durationMs);
        const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        el.scrollTop = start + (target - start) * eased;
        if (t < 1) animation = requestAnimationFrame(step);
      };
      animation = requestAnimationFrame(step);
    },

    subscribePositions(listener) {
      const el = container();
      if (!el) return () => {};
      let last = '';
      let frame = 0;
      const report = () => {
        frame = 0;
        const visible = visibleIndexes(el);
        const key = visible.join(',');
        if (key === last) return;
        last = key;
        listener(visible);
      };
      const onScroll = () => {
        if (!frame) frame = requestAnimationFrame(report);
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        el.removeEventListener('scroll', onScroll);
        if (frame) cancelAnimationFrame(frame);
      };
    },
  };
}
