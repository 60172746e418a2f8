import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';

// The widths come from one shared resize observer; here a stand-in that reports what a test says.
class FakeResizeObserver {
  static last: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element): void {
    this.observed.add(el);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  report(widths: [Element, number][]): void {
    const entries = widths.map(([target, width]) => ({ target, contentRect: { width } }) as ResizeObserverEntry);
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

async function load() {
  vi.resetModules();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return import('./MiddleEllipsisText');
}

// Without a canvas every character is as wide as the font size: 10 px, and "..." 30 px.
const style = { fontSize: '10px' };

describe('MiddleEllipsisText', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('cuts each box by the width the observer reports, all boxes of one report at once', async () => {
    const { MiddleEllipsisText } = await load();
    const { container } = render(
      <StrictMode>
        <MiddleEllipsisText text="ABCDEFGHIJ" style={style} />
        <MiddleEllipsisText text="光谷未来城3-1-1201" style={style} />
      </StrictMode>,
    );
    const [a, b] = [...container.querySelectorAll('.middle-ellipsis')];
    // Nothing is read before the layout is there: the whole texts until the first report.
    expect([a.textContent, b.textContent]).toEqual(['ABCDEFGHIJ', '光谷未来城3-1-1201']);
    const observer = FakeResizeObserver.last!;
    expect([...observer.observed]).toEqual([a, b]);
    act(() =>
      observer.report([
        [a, 70],
        [b, 200],
      ]),
    );
    expect([a.textContent, b.textContent]).toEqual(['AB...IJ', '光谷未来城3-1-1201']);
    // The whole text stays the box's measure.
    expect(a.getAttribute('data-text')).toBe('ABCDEFGHIJ');
  });

  it('cuts a new text in a box of known width at once, and shows it whole without a width', async () => {
    const { MiddleEllipsisText } = await load();
    const { container, rerender, unmount } = render(<MiddleEllipsisText text="ABCDEFGHIJ" style={style} />);
    const el = container.querySelector('.middle-ellipsis')!;
    const observer = FakeResizeObserver.last!;
    act(() => observer.report([[el, 70]]));
    rerender(<MiddleEllipsisText text="KLMNOPQRSTUV" style={style} />);
    expect(el.textContent).toBe('KL...UV');
    // A hidden tab's box has no width: the text as it is.
    act(() => observer.report([[el, 0]]));
    expect(el.textContent).toBe('KLMNOPQRSTUV');
    unmount();
    expect(observer.observed.size).toBe(0);
  });
});
