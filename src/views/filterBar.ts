import { DropDownFilterController, dismissKeyboard } from './DropDownFilter';

// The filter bar of a list page: the header's titles, the menu that drops a panel, when the open
// panel's content shows, and what a panel's buttons do to the page's list. The page keeps its
// filters and says how each changes; this state does the part every filtered list does alike.

/** The usual wait from a panel's opening to its content, once the drop (150 ms) has run. */
export const PANEL_CONTENT_DELAY_MS = 160;

export { dismissKeyboard };

export interface FilterBarOptions {
  /** The header's titles; the bar changes this very array (a page may keep it beyond its own life). */
  titles: string[];
  /** Reloads the page's list from its first page. */
  refreshList: () => unknown;
  /** The page redraws. */
  onChange: () => void;
  /** Wait from a panel's opening to its content; PANEL_CONTENT_DELAY_MS when absent. */
  contentDelayMs?: number;
  /** Run as a panel opens, before its content shows. */
  onPanelOpened?: (index: number) => void;
}

export class FilterBarState {
  readonly menu = new DropDownFilterController();
  readonly titles: string[];
  /** The open panel's content is shown (it waits for the drop to end). */
  panelContentShown = false;
  /** Panels whose content has been shown once. */
  readonly panelsOpened = new Set<number>();

  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: FilterBarOptions) {
    this.titles = options.titles;
  }

  /** The menu's report of every opening and closing: the content follows after the delay, or at once. */
  onPanelChange = (shown: boolean, index: number): void => {
    this.stopTimer();
    if (!shown) {
      this.panelContentShown = false;
      this.options.onChange();
      return;
    }
    this.options.onPanelOpened?.(index);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.panelsOpened.add(index);
      this.panelContentShown = true;
      this.options.onChange();
    }, this.options.contentDelayMs ?? PANEL_CONTENT_DELAY_MS);
  };

  /** Names a header cell; an empty or missing name brings back the given default. */
  setTitle(index: number, name: unknown, fallback: string): void {
    this.titles[index] = typeof name === 'string' && name !== '' ? name : fallback;
  }

  /** Closes the open panel; `animated` false makes way for another panel or a drawer at once. */
  closePanel(animated = true): void {
    this.menu.closePanel(animated);
  }

  /** 取消, or a 确定 with nothing chosen (the system back does the same): the panel closes, the list stays. */
  cancel(): void {
    this.menu.cancel();
  }

  /**
   * 确定 and 重置 of a panel: the keyboard goes, the page applies the change to its filters, redraws,
   * the list reloads from page 1 and the panel closes.
   */
  apply(change?: () => void): void {
    dismissKeyboard();
    change?.();
    this.options.onChange();
    void this.options.refreshList();
    this.closePanel();
  }

  /** The page's clean-up: no content comes up after it. */
  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
