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

  describe('a text the layout has already laid out', () => {
    // The box is 100 px wide on screen and in layout; the text node is `laid` px wide.
    function layOut(el: Element, laid: number) {
      Object.defineProperty(el, 'offsetWidth', { value: 100, configurable: true });
      el.getBoundingClientRect = () => ({ width: 100 }) as DOMRect;
      Range.prototype.getBoundingClientRect = () => ({ width: laid }) as DOMRect;
    }
    afterEach(() => {
      delete (Range.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
    });

    // Without a canvas "ABCDEFGHIJ" measures 100 px, too wide for 90: it stays whole only where
    // the layout's own width is taken.
    it.each([
      ['fits with a pixel to spare: shown whole, nothing measured', 88, 90, 'ABCDEFGHIJ'],
      ['within a pixel of its room: measured, and cut', 89.5, 90, 'ABC...HIJ'],
      ['wider than its room: measured, and cut', 130, 90, 'ABC...HIJ'],
    ])('%s', async (_case, laid, room, shown) => {
      const { MiddleEllipsisText } = await load();
      const { container } = render(<MiddleEllipsisText text="ABCDEFGHIJ" style={style} fillsItsPlace />);
      const el = container.querySelector('.middle-ellipsis')!;
      layOut(el, laid);
      act(() => FakeResizeObserver.last!.report([[el, room]]));
      expect(el.textContent).toBe(shown);
    });

    it('a box that fills its place keeps no copy of the text; one sized by its text does', async () => {
      const { MiddleEllipsisText } = await load();
      const { container } = render(
        <>
          <MiddleEllipsisText text="A" fillsItsPlace />
          <MiddleEllipsisText text="B" />
        </>,
      );
      const [a, b] = [...container.querySelectorAll('.middle-ellipsis')];
      expect([a.getAttribute('data-text'), b.getAttribute('data-text')]).toEqual([null, 'B']);
    });
  });
});
