/*
 * Drives the filter bar through a rendered header and menu that share one controller, by taps as a
 * user makes them and by direct controller calls as a page makes them. The first group records
 * what the menu reports and checks it against what is drawn. The second puts the bar on a pushed
 * page and sends system backs, to see whether the panel or the page takes them.
 */
import { useRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  DropDownFilterController,
  DropDownFilterHeader,
  DropDownFilterMenu,
  type DropDownFilterHeaderItem,
} from './DropDownFilter';
import { ChoiceCell, FilterSet } from './filterSet';
import { navigator, NavTopContext, pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';

function Bar({
  controller,
  titles,
  panels,
  onPanelChange,
  onTap,
  items,
}: {
  controller: DropDownFilterController;
  titles: string[];
  /**
   * May be smaller than the number of titles, which leaves the last cells without a panel.
   */
  panels: number;
  onPanelChange?: (shown: boolean, index: number) => void;
  onTap?: (index: number) => void;
  /**
   * Takes the place of `titles` when given, for cells that need more than a title.
   */
  items?: DropDownFilterHeaderItem[];
}) {
  const area = useRef<HTMLDivElement>(null);
  return (
    <div ref={area} style={{ position: 'relative', height: 600 }}>
      <DropDownFilterHeader
        controller={controller}
        activeTitleStyle={{ color: '#50D2B9' }}
        items={items ?? titles.map((title) => ({ title }))}
        areaRef={area}
        onTap={onTap}
      />
      <DropDownFilterMenu
        controller={controller}
        animationMs={150}
        onPanelChange={onPanelChange}
        items={Array.from({ length: panels }, (_, i) => ({ view: <div>面板{i}</div>, height: 320 }))}
      />
    </div>
  );
}

const menu = () => document.querySelector<HTMLElement>('.drop-down-menu')!;
/**
 * The closed menu stays mounted with visibility "hidden" and the open one has "inherit", so the
 * check is for anything but "hidden". No menu at all counts as not shown.
 */
const menuShown = () => menu() !== null && menu()?.style.visibility !== 'hidden';
const mask = () => screen.queryByTestId('drop-down-mask');
/**
 * One entry per header cell, in order: the panels and the mask in these tests have no button role.
 */
const expanded = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-expanded'));

/** A bar of 公司 and 租金, each with a panel, recording every open and close it tells. */
function renderTwoCells() {
  const controller = new DropDownFilterController();
  const changes: [boolean, number][] = [];
  render(
    <Bar controller={controller} titles={['公司', '租金']} panels={2} onPanelChange={(s, i) => changes.push([s, i])} />,
  );
  // `changes` is the live array, so it keeps filling as the test goes on.
  return { controller, changes };
}

describe('drop-down filter bar', () => {
  // A divider follows each cell but the last: one title gives 0, three give 2.
  it.each([
    [['公司'], 0],
    [['公司', '商圈', '整租'], 2],
  ])('header %j has %i dividers', (titles, dividers) => {
    render(<Bar controller={new DropDownFilterController()} titles={titles} panels={titles.length} />);
    expect(document.querySelectorAll('.drop-down-divider')).toHaveLength(dividers);
  });

  it('opens, switches and closes, telling the page each time', async () => {
    // The close timer has to be stepped by hand, yet the clock must still move by itself or the
    // awaited clicks could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const controller = new DropDownFilterController();
      const changes: [boolean, number][] = [];
      const taps: number[] = [];
      render(
        <Bar
          controller={controller}
          titles={['公司', '商圈', '整租']}
          panels={3}
          onPanelChange={(s, i) => changes.push([s, i])}
          onTap={(i) => taps.push(i)}
        />,
      );
      // Lets user-event move the fake clock through its own pauses between actions.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(screen.getByText('公司'));
      expect(menuShown()).toBe(true);
      expect(mask()).not.toBeNull();
      expect(expanded()).toEqual(['true', 'false', 'false']);

      // Another cell while one is open: closed without animation, then the new one opens.
      await user.click(screen.getByText('商圈'));
      expect(controller.openIndex).toBe(1);
      expect(screen.getByText('面板1')).toBeVisible();
      expect(expanded()).toEqual(['false', 'true', 'false']);

      // The same cell again closes it, animated: the mask goes once the animation has run.
      await user.click(screen.getByText('商圈'));
      expect(expanded()).toEqual(['false', 'false', 'false']);
      // The closing phase still draws the mask; only the timer's end takes it away.
      expect(mask()).not.toBeNull();
      // Exactly the bar's `animationMs`, so the timer fires and the phase becomes closed.
      act(() => void vi.advanceTimersByTime(150));
      expect(mask()).toBeNull();
      expect(menuShown()).toBe(false);

      // Switching cells gives two reports. The close comes first and still carries index 0,
      // because `closePanel` leaves `openIndex` alone until `openPanel(1)` sets it.
      expect(changes).toEqual([
        [true, 0],
        [false, 0],
        [true, 1],
        [false, 1],
      ]);
      // One call per tap, even for the second, which both closed and opened a panel.
      expect(taps).toEqual([0, 1, 1]);
    } finally {
      // Runs after a failed expectation too, so later tests get real timers.
      vi.useRealTimers();
    }
  });

  it('closes on a tap on the mask and when the page closes it after a choice', async () => {
    const { controller, changes } = renderTwoCells();
    const user = userEvent.setup();
    await user.click(screen.getByText('租金'));
    await user.click(mask()!);
    expect(controller.open).toBe(false);
    // This tap can come while the first close is still animating. Opening cancels the pending
    // timer, which would otherwise hide the panel again.
    await user.click(screen.getByText('租金'));
    act(() => controller.closePanel());
    expect(changes).toEqual([
      [true, 1],
      [false, 1],
      [true, 1],
      [false, 1],
    ]);
  });

  it('stays closed after two closes in a row, and shows its panel on the next open', async () => {
    const { controller, changes } = renderTwoCells();
    act(() => controller.openPanel(0));
    // Without animation the menu is hidden at once, so no timer has to run before the checks.
    act(() => controller.closePanel(false));
    act(() => controller.closePanel(false));
    expect(menuShown()).toBe(false);
    act(() => controller.openPanel(0));
    expect(menuShown()).toBe(true);
    expect(screen.getByText('面板0')).toBeVisible();
    // The repeated close is reported again; the menu copies the controller's state and does not
    // toggle its own.
    expect(changes).toEqual([
      [true, 0],
      [false, 0],
      [false, 0],
      [true, 0],
    ]);
  });

  it('shows nothing and tells nothing for a cell without a panel', async () => {
    const controller = new DropDownFilterController();
    const onPanelChange = vi.fn();
    render(<Bar controller={controller} titles={['公司', '租金', '更多']} panels={2} onPanelChange={onPanelChange} />);
    // Index 2 with two panels is out of range, so the menu's listener returns before it reports or
    // changes phase.
    await userEvent.setup().click(screen.getByText('更多'));
    expect(onPanelChange).not.toHaveBeenCalled();
    expect(menuShown()).toBe(false);
  });

  it("shows an item's own icon in both states", async () => {
    const controller = new DropDownFilterController();
    render(
      <Bar controller={controller} titles={[]} panels={1} items={[{ title: '排序', icon: <i data-testid="own" /> }]} />,
    );
    expect(screen.getByTestId('own')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByText('排序'));
    expect(screen.getByTestId('own')).toBeInTheDocument();
  });
});

describe('the system back with a panel open', () => {
  /** A list page with a filter bar, as the list pages draw it. */
  function ListPage({ bar, tabShown = true }: { bar: FilterSet; tabShown?: boolean }) {
    // The provider says whether the tab is shown, which the menu's back handler checks before it
    // claims a back.
    const area = useRef<HTMLDivElement>(null);
    return (
      <NavTopContext.Provider value={tabShown}>
        <div ref={area} style={{ position: 'relative', height: 600 }}>
          <DropDownFilterHeader
            controller={bar.menu}
            activeTitleStyle={{ color: '#50D2B9' }}
            items={bar.titles.map((title) => ({ title }))}
            areaRef={area}
          />
          <DropDownFilterMenu
            controller={bar.menu}
            onPanelChange={bar.onPanelChange}
            items={[
              { view: <input aria-label="楼盘名称" />, height: 320 },
              { view: <div>面板1</div>, height: 320 },
            ]}
          />
        </div>
      </NavTopContext.Provider>
    );
  }

  const pageNames = () => navigator.stack.map((e) => e.id);

  async function openList(tabShown = true) {
    const refreshList = vi.fn();
    const cell = (title: string) => new ChoiceCell({ key: title, title, choices: [], value: null });
    // The bar needs only titles here, so the cells have no choices and the owner's rebuild does
    // nothing.
    const bar = new FilterSet({ disposed: false, rebuild: () => {} }, { header: [cell('公司'), cell('租金')] });
    // Any call would mean that a filter was applied, which cancelling must not do.
    bar.subscribe(refreshList);
    renderApp();
    // A page underneath, so that a back has something to return to. `void` keeps the callback from
    // returning a value, so `act` stays synchronous.
    act(() => void pushPage(<div>首页</div>));
    act(() => void pushPage(<ListPage bar={bar} tabShown={tabShown} />));
    const user = userEvent.setup();
    await user.click(screen.getByText('公司'));
    // Puts the focus in the panel's text box, so a test can see that cancelling takes it away.
    await user.click(screen.getByLabelText('楼盘名称'));
    return { bar, refreshList, user };
  }

  it('closes the panel like its 取消, and the next back closes the page', async () => {
    const { bar, refreshList } = await openList();
    const ids = pageNames();
    act(() => navigator.requestBack());
    expect(bar.menu.open).toBe(false);
    expect(document.activeElement).not.toBe(screen.getByLabelText('楼盘名称'));
    expect(pageNames()).toEqual(ids);
    expect(refreshList).not.toHaveBeenCalled();
    expect(bar.titles).toEqual(['公司', '租金']);

    // With the panel closed the menu's handler returns false, and the back goes on to the page.
    act(() => navigator.requestBack());
    expect(pageNames()).toEqual(ids.slice(0, 1));
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  it('comes before the page’s own answer to back', async () => {
    const pageBack = vi.fn(() => true);
    const { bar } = await openList();
    navigator.top!.backHandler = pageBack;
    act(() => navigator.requestBack());
    expect(bar.menu.open).toBe(false);
    expect(pageBack).not.toHaveBeenCalled();
    // The panel is closed by now, so this back reaches the page's handler, the first one having
    // stopped at the menu.
    act(() => navigator.requestBack());
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  it('leaves back alone while its page is a hidden tab, and once the page is gone', async () => {
    const { bar } = await openList(false);
    const ids = pageNames();
    act(() => navigator.requestBack());
    expect(pageNames()).toEqual(ids.slice(0, 1));
    // The page left without `cancel` being called, so the controller still says open.
    expect(bar.menu.open).toBe(true);
    // The list page's handler left with it: the root page's back is the root's own.
    expect(navigator.top!.overlayBackHandlers.size).toBe(0);
  });
});
