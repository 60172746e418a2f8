import type { ResponseMap } from '../net/answers';
import { DropDownFilterController, dismissKeyboard } from './DropDownFilter';

// The filters of a list page as one set of cells. Each cell holds its values, its header title
// and what it puts into the request; the set holds the drop-down menu the header and the panels
// share, builds the list's request from the cells and tells the list to reload from page 1 when
// a change asks for it. A page declares its cells and draws their panels; it writes no reload or
// redraw plumbing of its own.

/** The usual wait from a panel's opening to its content, once the drop (150 ms) has run. */
export const PANEL_CONTENT_DELAY_MS = 160;

export { dismissKeyboard };

/** What the set needs of the page that owns it. */
export interface FilterSetOwner {
  readonly disposed: boolean;
  rebuild(): void;
}

/** One filter of a list: its values, its header title and its part of the request. */
export abstract class FilterCell {
  /** What the header shows for the cell now. */
  title: string;
  private set: FilterSet | null = null;

  /** `defaultTitle`: the title at the start and after a reset; '' for a cell with no header place. */
  constructor(readonly defaultTitle = '') {
    this.title = defaultTitle;
  }

  /** The request keys of the cell with their values now. */
  abstract request(): ResponseMap;

  /** The set the cell belongs to; a cell acts only once its set is made. */
  protected get filters(): FilterSet {
    if (!this.set) throw new Error('a filter cell is used before its filter set is made');
    return this.set;
  }

  /** Called by the set that takes the cell in. */
  joinSet(set: FilterSet): void {
    if (this.set && this.set !== set) throw new Error('a filter cell belongs to one filter set');
    this.set = set;
  }

  /** The open panel's content is shown: a panel draws its content only then. */
  get contentShown(): boolean {
    return this.filters.panelContentShown;
  }

  /** Names the header cell; an empty or missing name brings back the fallback. */
  protected name(name: unknown, fallback = this.defaultTitle): void {
    this.title = typeof name === 'string' && name !== '' ? name : fallback;
  }
}

export interface FilterSetOptions {
  /** The header's cells in order; the menu's panels follow the same order. */
  header: readonly FilterCell[];
  /** Cells without a header place of their own (a scope row, a chip row inside another cell's panel). */
  others?: readonly FilterCell[];
  /**
   * The request's keys in the order the server gets them, "page" and "rows" among them; the
   * keys of cells not named here follow in cell order.
   */
  keys?: readonly string[];
  /** Keys every request carries with the same value. */
  fixed?: ResponseMap;
  /** Wait from a panel's opening to its content; PANEL_CONTENT_DELAY_MS when absent. */
  contentDelayMs?: number;
  /** Run as a panel opens, before its content shows. */
  onPanelOpened?: (index: number) => void;
  /**
   * Titles kept beyond the page (a tab made again shows the names chosen last): the header starts
   * from those the array holds and every change writes them back. An empty array keeps none yet.
   */
  keptTitles?: string[];
}

/** Paging of one request. */
export interface Paging {
  page: number;
  rows: number;
}

export class FilterSet {
  /** The menu the header and the panels share. */
  readonly menu = new DropDownFilterController();
  /** The open panel's content is shown (it waits for the drop to end). */
  panelContentShown = false;
  /** Panels whose content has been shown once. */
  readonly panelsOpened = new Set<number>();
  readonly header: readonly FilterCell[];
  readonly cells: readonly FilterCell[];

  private readonly listeners = new Set<() => unknown>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly owner: FilterSetOwner,
    private readonly options: FilterSetOptions,
  ) {
    this.header = options.header;
    this.cells = [...options.header, ...(options.others ?? [])];
    for (const cell of this.cells) cell.joinSet(this);
    const kept = options.keptTitles;
    if (kept) {
      kept.forEach((title, i) => {
        if (this.header[i]) this.header[i].title = title;
      });
      kept.splice(0, kept.length, ...this.titles);
    }
  }

  /** The page has been removed: nothing it started may change it any more. */
  get disposed(): boolean {
    return this.owner.disposed;
  }

  /** The header's titles, read from its cells. */
  get titles(): string[] {
    return this.header.map((cell) => cell.title);
  }

  /** The list's request: the set's keys in order, the cells' values, the fixed ones and the paging. */
  request(paging: Paging): ResponseMap {
    const values: ResponseMap = { ...this.options.fixed, page: paging.page, rows: paging.rows };
    for (const cell of this.cells) Object.assign(values, cell.request());
    const request: ResponseMap = {};
    for (const key of this.options.keys ?? ['page', 'rows']) {
      if (!(key in values)) throw new Error(`no filter cell sends "${key}"`);
      request[key] = values[key];
    }
    for (const [key, value] of Object.entries(values)) if (!(key in request)) request[key] = value;
    return request;
  }

  /**
   * Told whenever the filters changed in a way that reloads the list (the paged list listens); a
   * listener may answer with the promise of its reload.
   */
  subscribe = (listener: () => unknown): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * 确定, 重置 and a choice of a panel: the keyboard goes, the change is made, the page redraws,
   * the list reloads from page 1 and the panel closes.
   */
  apply(change?: () => void): void {
    dismissKeyboard();
    void this.reload(change);
    this.closePanel();
  }

  /**
   * A change that filters at once and leaves the panel open (a chip, a scope box); resolves once
   * the list has its page 1.
   */
  async reload(change?: () => void): Promise<void> {
    change?.();
    this.redraw();
    if (this.owner.disposed) return;
    await Promise.all([...this.listeners].map((listener) => listener()));
  }

  /** A change that waits for a later load (typing, a chip inside a panel with 确定). */
  hold(change?: () => void): void {
    change?.();
    this.redraw();
  }

  /** 取消, or a 确定 with nothing chosen (the system back does the same): the panel closes, the list stays. */
  cancel(): void {
    this.menu.cancel();
  }

  /** Closes the open panel; `animated` false makes way for another panel or a drawer at once. */
  closePanel(animated = true): void {
    this.menu.closePanel(animated);
  }

  /** The menu's report of every opening and closing: the content follows after the delay, or at once. */
  onPanelChange = (shown: boolean, index: number): void => {
    this.stopTimer();
    if (!shown) {
      this.panelContentShown = false;
      this.redraw();
      return;
    }
    this.options.onPanelOpened?.(index);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.owner.disposed) return;
      this.panelsOpened.add(index);
      this.panelContentShown = true;
      this.redraw();
    }, this.options.contentDelayMs ?? PANEL_CONTENT_DELAY_MS);
  };

  private redraw(): void {
    // A page gone (its session ended) writes no titles for the next one.
    if (this.owner.disposed) return;
    const kept = this.options.keptTitles;
    if (kept) kept.splice(0, kept.length, ...this.titles);
    this.owner.rebuild();
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

// --- the cells today's lists share -------------------------------------------------------------

/** One choice of a panel: the name shown and the value it filters by. */
export interface FilterChoice<T> {
  name: string;
  id: T;
}

/** What a choice does: filters at once and closes the panel, filters at once, or waits for 确定. */
export type ChoiceTap = 'apply' | 'reload' | 'hold';

export interface ChoiceCellOptions<T> {
  /** The request key; absent when `request` builds the keys. */
  key?: string;
  /** The header's title at the start; '' for a choice without a header place. */
  title?: string;
  choices: readonly FilterChoice<T>[];
  /** The value at the start (and after reset). */
  value: T;
  /** What a tap does; 'apply' when absent. */
  tap?: ChoiceTap;
  /** The keys a value puts into the request; `{ [key]: value }` when absent. */
  request?: (value: T) => ResponseMap;
}

/** A panel of choices, one of them the filter; the header shows the name of the one chosen. */
export class ChoiceCell<T> extends FilterCell {
  value: T;
  readonly choices: readonly FilterChoice<T>[];

  constructor(private readonly options: ChoiceCellOptions<T>) {
    super(options.title ?? '');
    this.value = options.value;
    this.choices = options.choices;
  }

  isChosen(choice: FilterChoice<T>): boolean {
    return choice.id === this.value;
  }

  choose(choice: FilterChoice<T>): void {
    this.filters[this.options.tap ?? 'apply'](() => {
      this.value = choice.id;
      this.name(choice.name);
    });
  }

  /** Back to the value and title of the start; part of a change the caller makes. */
  reset(): void {
    this.value = this.options.value;
    this.title = this.defaultTitle;
  }

  request(): ResponseMap {
    if (this.options.request) return this.options.request(this.value);
    return this.options.key === undefined ? {} : { [this.options.key]: this.value };
  }
}

/** How a text box's text becomes its filter value. */
export type TextReading = (text: string) => unknown;

/** The text as typed, the empty text too. */
export const asTyped: TextReading = (text) => text;
/** The text as typed; an empty box filters by nothing. */
export const typedOrNull: TextReading = (text) => (text === '' ? null : text);

export interface TextBox {
  /** The request key the box fills. */
  key: string;
  label: string;
  /** The numeric keyboard. */
  numeric?: boolean;
  /** The text's reading; as typed when absent. */
  read?: TextReading;
  /** The value at the start (null when absent), before anything is typed. */
  start?: unknown;
  /** What the box shows at the start ('' when absent). */
  startText?: string;
  /** The value a reset leaves (null when absent); the box then shows its start text. */
  resetTo?: unknown;
}

/**
 * Labelled text boxes (a 更多筛选 panel or drawer): each box keeps what it shows and the value it
 * filters by. Typing changes the value at once; the list takes it with its next load.
 */
export class TextCell extends FilterCell {
  readonly boxes: readonly TextBox[];
  private readonly texts = new Map<string, string>();
  private readonly values = new Map<string, unknown>();

  constructor(title: string, boxes: readonly TextBox[]) {
    super(title);
    this.boxes = boxes;
    for (const box of boxes) {
      this.texts.set(box.key, box.startText ?? '');
      this.values.set(box.key, box.start ?? null);
    }
  }

  /** What the box shows. */
  text(key: string): string {
    return this.texts.get(key) ?? '';
  }

  /** What the box filters by. */
  value(key: string): unknown {
    return this.values.get(key) ?? null;
  }

  /** Typing in a box: its text and value change; the page redraws, nothing is sent yet. */
  setText(key: string, text: string): void {
    this.filters.hold(() => this.takeText(key, text));
  }

  /**
   * Typing in a box that nothing else on the page shows (a drawer's box that goes on 确定): its
   * text and value change and nothing redraws, so a key costs only the box's own drawing.
   */
  type(key: string, text: string): void {
    this.takeText(key, text);
  }

  /** Sets a box's value (and what it shows) from elsewhere; part of a change the caller makes. */
  put(key: string, value: unknown, text = value === null || value === undefined ? '' : String(value)): void {
    this.box(key);
    this.values.set(key, value);
    this.texts.set(key, text);
  }

  /**
   * A box filled from another page (楼盘名称 from the building search): its answer is taken as if
   * typed; no answer clears the box, or keeps what it held when `keepOnBack`.
   */
  async pick(key: string, open: () => Promise<string | null>, keepOnBack = false): Promise<void> {
    dismissKeyboard();
    const answer = await open();
    if (this.filters.disposed) return;
    this.filters.hold(() => {
      if (answer !== null) this.takeText(key, answer);
      else if (!keepOnBack) this.put(key, null);
    });
  }

  /** Empties the boxes named (every box when none): part of a change the caller makes. */
  clear(keys: readonly string[] = this.boxes.map((b) => b.key)): void {
    for (const key of keys) {
      const box = this.box(key);
      this.values.set(key, box.resetTo ?? null);
      this.texts.set(key, box.startText ?? '');
    }
  }

  request(): ResponseMap {
    return Object.fromEntries(this.boxes.map((box) => [box.key, this.value(box.key)]));
  }

  private takeText(key: string, text: string): void {
    const box = this.box(key);
    this.texts.set(key, text);
    this.values.set(key, (box.read ?? asTyped)(text));
  }

  private box(key: string): TextBox {
    const box = this.boxes.find((b) => b.key === key);
    if (!box) throw new Error(`no text box "${key}"`);
    return box;
  }
}

/** Several choices at once: tapped ones are added in tap order, a second tap takes one out. */
export class ChoiceListCell<T> extends FilterCell {
  values: T[];

  constructor(
    private readonly options: {
      key: string;
      title?: string;
      choices: readonly FilterChoice<T>[];
      /** The values at the start (and after reset). */
      values?: readonly T[];
      tap?: ChoiceTap;
      /** A rule the list keeps after every tap (未租 brings 过天 along). */
      keep?: (values: T[]) => T[];
    },
  ) {
    super(options.title ?? '');
    this.values = [...(options.values ?? [])];
  }

  get choices(): readonly FilterChoice<T>[] {
    return this.options.choices;
  }

  isChosen(choice: FilterChoice<T>): boolean {
    return this.values.includes(choice.id);
  }

  toggle(choice: FilterChoice<T>): void {
    this.filters[this.options.tap ?? 'reload'](() => {
      const at = this.values.indexOf(choice.id);
      const next = at >= 0 ? this.values.filter((_, i) => i !== at) : [...this.values, choice.id];
      this.values = this.options.keep ? this.options.keep(next) : next;
    });
  }

  /** Back to the values of the start; part of a change the caller makes. */
  reset(): void {
    this.values = [...(this.options.values ?? [])];
  }

  request(): ResponseMap {
    return { [this.options.key]: [...this.values] };
  }
}

/** A first and a last day ("yyyy-MM-dd" texts); a day not set is worked out afresh for each request. */
export class DateRangeCell extends FilterCell {
  start: string | null = null;
  end: string | null = null;

  constructor(
    private readonly options: {
      keys: { start: string; end: string };
      /** The days used while none is set, read at every request (today's window moves with the clock). */
      defaults?: { start?: () => string | null; end?: () => string | null };
      title?: string;
    },
  ) {
    super(options.title ?? '');
  }

  /** Sets the first or the last day (null: back to its default); the list reloads. */
  setDay(which: 'start' | 'end', day: string | null): void {
    this.filters.reload(() => {
      this[which] = day;
    });
  }

  request(): ResponseMap {
    const { keys, defaults } = this.options;
    return {
      [keys.start]: this.start ?? defaults?.start?.() ?? null,
      [keys.end]: this.end ?? defaults?.end?.() ?? null,
    };
  }
}
