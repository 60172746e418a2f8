/*
 * Follows a page state through mounting, loading, redraw and removal, both plainly and under
 * StrictMode. The test class counts its set-ups and clean-ups and leaves its load pending until
 * the test supplies the answer, so an answer can arrive before or after the page is gone.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { PageState, usePageState } from './pageState';

/** A page state that counts its set-ups and clean-ups and loads one value. */
class CountingState extends PageState {
  static made: CountingState[] = [];
  setUps = 0;
  cleanUps = 0;
  text = '…';
  private answer!: (text: string) => void;

  constructor() {
    super();
    // The hook creates the state inside the component, so this list is how a test gets hold of it.
    CountingState.made.push(this);
  }

  protected override setUp(): void {
    this.setUps++;
    void this.load();
  }

  protected override cleanUp(): void {
    this.cleanUps++;
  }

  private async load(): Promise<void> {
    const text = await new Promise<string>((r) => (this.answer = r));
    // An answer after removal stops here, leaving the text and the view alone.
    if (this.disposed) return;
    this.text = text;
    this.rebuild();
  }

  answerWith(text: string): void {
    this.answer(text);
  }
}

function Page() {
  const state = usePageState(() => new CountingState());
  return <p>{state.text}</p>;
}

beforeEach(() => {
  CountingState.made = [];
});

describe.each([
  ['as it is', (view: ReactNode) => view],
  ['in StrictMode', (view: ReactNode) => <StrictMode>{view}</StrictMode>],
])('usePageState %s', (_name, wrap) => {
  /** The state the page shows: StrictMode builds a second, unused one as it checks purity. */
  const shownState = () => CountingState.made.find((s) => s.setUps > 0)!;

  it('starts the state once, keeps it while shown and redraws on rebuild', async () => {
    render(wrap(<Page />));
    // Lets queued microtasks run: StrictMode's simulated unmount has queued a disposal check,
    // which must find the page shown again.
    await act(async () => {});
    const state = shownState();
    expect(CountingState.made.filter((s) => s.setUps > 0)).toHaveLength(1);
    expect([state.setUps, state.cleanUps, state.disposed]).toEqual([1, 0, false]);
    act(() => state.answerWith('已加载'));
    expect(await screen.findByText('已加载')).toBeInTheDocument();
  });

  it('cleans up once when the page goes, and a late answer no longer reaches the state', async () => {
    const { unmount } = render(wrap(<Page />));
    await act(async () => {});
    const state = shownState();
    unmount();
    // Disposal waits a microtask after the unmount, so the counts are read only after this.
    await act(async () => {});
    expect([state.setUps, state.cleanUps, state.disposed]).toEqual([1, 1, true]);
    state.answerWith('太晚了');
    await act(async () => {});
    expect(state.text).toBe('…');
  });
});
