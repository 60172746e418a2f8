/*
 * Checks when a rental card stops being an empty waiting box and shows its content, frame by
 * frame. The tests render cards inside a scrolling box and fake both inputs the outcome hangs on:
 * element rectangles, worked out from card order and viewBottom, and animation frames, which are
 * stepped by hand. A test that wants another view therefore sets viewBottom before it renders.
 * Cards share one revealer per test, which is disposed at the end.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { flushSync } from 'react-dom';
import type { RentalHouseListState } from './rentalHouseListState';
import { RentalHouseCard } from './RentalHouseRows';
import { RowRevealer } from '../views/rowReveal';

// Cards 133 px high, one below the other; the list shows everything above its bottom.
const CARD = 133;
/**
 * Cards start at 0, 133, 266, 399 and 532, so a bottom of 300 puts three of them in view, the
 * third one partly.
 */
let viewBottom = 300;

function layOut(): void {
  // A plain function is needed here, since an arrow function would not receive the measured
  // element as this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('paged-list-scroll'))
      return { top: 0, bottom: viewBottom, height: viewBottom } as DOMRect;
    const cards = [...document.querySelectorAll('.rental-card')];
    // An element that is no card gives -1; it is then placed at 0 and reaches down over five
    // cards, 665 px.
    const at = cards.indexOf(this);
    const top = at >= 0 ? at * CARD : 0;
    return { top, bottom: top + (at >= 0 ? CARD : 5 * CARD), height: CARD } as DOMRect;
  });
}

const state = { openHouseSheet: vi.fn(), openPictureViewer: vi.fn() } as unknown as RentalHouseListState;
const houses = [1, 2, 3, 4, 5].map((id) => ({ planId: id, address: `保利城${id}栋1单元201` }));

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll('.rental-card')].map((card) => !card.classList.contains('rental-card-waiting'));

/**
 * Wrapped in act so that React's updates from the frame are in the DOM before the next expectation
 * reads it.
 */
const frame = () => act(() => vi.advanceTimersToNextFrame());

describe('rental cards a page brings', () => {
  beforeEach(() => {
    viewBottom = 300;
    // Faking just the frame functions leaves timeouts and promises running on real time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    layOut();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('are drawn in view in the first frame, then one a frame below it', async () => {
    const revealer = new RowRevealer(flushSync);
    const { container } = render(
      <div className="paged-list-scroll">
        {houses.map((house) => (
          <RentalHouseCard key={String(house.planId)} state={state} house={house} reveal={revealer} />
        ))}
      </div>,
    );
    // Until its frame a card is an empty box of a card's height: no texts, no picture.
    expect(drawn(container)).toEqual([false, false, false, false, false]);
    const waiting = container.querySelector('.rental-card-waiting')!;
    expect(waiting.textContent).toBe('');
    expect(waiting.getAttribute('role')).toBeNull();

    frame();
    expect(drawn(container)).toEqual([true, true, true, false, false]);
    expect(container.querySelectorAll('.rental-card-title')[2].textContent).toContain('保利城3栋');
    frame();
    expect(drawn(container)).toEqual([true, true, true, true, false]);
    frame();
    expect(drawn(container)).toEqual([true, true, true, true, true]);

    // A drawn card is the whole card: its tap opens the house's sheet.
    fireEvent.click(container.querySelectorAll('.rental-card-text')[4]);
    expect(state.openHouseSheet).toHaveBeenCalledWith(houses[4]);
    revealer.dispose();
  });

  it('wait a frame when none is in view: the frame that shows their page draws nothing more', async () => {
    // The list's end stands above the new page (its footer fills the view).
    viewBottom = 0;
    const revealer = new RowRevealer(flushSync);
    const { container } = render(
      <div className="paged-list-scroll">
        {houses.slice(0, 3).map((house) => (
          <RentalHouseCard key={String(house.planId)} state={state} house={house} reveal={revealer} />
        ))}
      </div>,
    );
    frame();
    expect(drawn(container)).toEqual([false, false, false]);
    // The empty first frame is not made up for: from here on the cards come one per frame,
    // starting with the topmost.
    frame();
    expect(drawn(container)).toEqual([true, false, false]);
    frame();
    expect(drawn(container)).toEqual([true, true, false]);
    revealer.dispose();
  });

  it('are drawn at once without a revealer, and a card drawn stays drawn when its page is redrawn', async () => {
    const revealer = new RowRevealer(flushSync);
    const { container, rerender } = render(
      <div className="paged-list-scroll">
        <RentalHouseCard state={state} house={houses[0]} reveal={null} />
        <RentalHouseCard state={state} house={houses[1]} reveal={revealer} />
      </div>,
    );
    expect(drawn(container)).toEqual([true, false]);
    frame();
    // The cards have no key, so React matches them by position: the second card's component lives
    // on and merely receives another house. That is why it needs no new frame.
    rerender(
      <div className="paged-list-scroll">
        <RentalHouseCard state={state} house={houses[0]} reveal={null} />
        <RentalHouseCard state={state} house={houses[2]} reveal={revealer} />
      </div>,
    );
    expect(drawn(container)).toEqual([true, true]);
    expect(container.querySelectorAll('.rental-card-title')[1].textContent).toContain('保利城3栋');
    revealer.dispose();
  });
});
