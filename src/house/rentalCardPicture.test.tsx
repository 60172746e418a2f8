/*
 * Checks when a rental card creates its picture, with and without browser reports about skipped
 * cards. Each test loads the rows module through loadRows, renders one card and, where reports
 * exist, sends them by hand through stateChange.
 */
import { act, render } from '@testing-library/react';
import type { RentalHouseListState } from './rentalHouseListState';

// The browsers the app runs in report when a skipped card comes near the screen; the test
// environment does not, so the report is declared here and the rows module loaded afresh.
async function loadRows(reportsSkipped: boolean) {
  // The registry is cleared and the property defined before the import, so the module is evaluated
  // again with the support this test wants. A cached module would keep what an earlier test had
  // set up.
  vi.resetModules();
  if (reportsSkipped) {
    Object.defineProperty(HTMLElement.prototype, 'oncontentvisibilityautostatechange', {
      value: null,
      configurable: true,
      writable: true,
    });
  }
  return import('./RentalHouseRows');
}

function stateChange(card: Element, skipped: boolean) {
  // A plain Event has no skipped field, so it is added to the object before dispatch.
  const event = Object.assign(new Event('contentvisibilityautostatechange'), { skipped });
  act(() => void card.dispatchEvent(event));
}

const state = { openHouseSheet: vi.fn(), openPictureViewer: vi.fn() } as unknown as RentalHouseListState;
const house = { planId: 1, buildingName: '保利城1栋1单元201', ossVOS: [{ url: 'http://pictures/1.jpg' }] };

describe('a rental card’s picture', () => {
  afterEach(() => {
    // Left in place, the property would make the next test's browser look as if it reported
    // skipped cards. Deleting it works because it was defined as configurable.
    delete (HTMLElement.prototype as { oncontentvisibilityautostatechange?: unknown })
      .oncontentvisibilityautostatechange;
  });

  it('is made once the card comes near the screen, and kept when it goes off again', async () => {
    const { RentalHouseCard } = await loadRows(true);
    const { container } = render(<RentalHouseCard state={state} house={house} />);
    const card = container.querySelector('.rental-card')!;
    // Skipped: the placeholder only, no picture loading.
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.rental-card-placeholder')).not.toBeNull();
    stateChange(card, true);
    expect(card.querySelector('img')).toBeNull();
    stateChange(card, false);
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://pictures/1.jpg');
    // Going off screen again must not remove the image: the first report with skipped false
    // settles it for good.
    stateChange(card, true);
    expect(card.querySelector('img')).not.toBeNull();
  });

  it('is made at once where the browser does not report skipped cards', async () => {
    const { RentalHouseCard } = await loadRows(false);
    const { container } = render(<RentalHouseCard state={state} house={house} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://pictures/1.jpg');
  });
});
