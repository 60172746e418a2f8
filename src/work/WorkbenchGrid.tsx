import { createElement, memo, useEffect } from 'react';
import { pushPage } from '../services/navigator';
import { preloadPage, preloadPagesWhenIdle } from '../services/pagePreload';
import { FrameFirst } from '../views/FrameFirst';
import { colors } from '../services/theme';
import { WORKBENCH_CARDS, type WorkbenchCell } from './workbenchEntries';
import './work.css';

export interface WorkbenchGridProps {
  /** Called with white before an entry opens its page and with the tab's colour after it closes. */
  onStatusBarColor: (color: string) => void;
  /** True while 我的 is the tab shown and no page covers it. */
  shown?: boolean;
}

export const WORKBENCH_OPEN_BAR = '#FFFFFF';

/** Opens the cell's page with a white status bar and gives the tab its colour back afterwards. */
export async function openWorkbenchCell(cell: WorkbenchCell, onStatusBarColor: (color: string) => void): Promise<void> {
  if (!cell) return;
  // The page's code is asked for now, not once its frame is drawn.
  void preloadPage(cell.code);
  onStatusBarColor(WORKBENCH_OPEN_BAR);
  // The page's title bar and frame come in the frame of the tap, the page right after it.
  await pushPage(createElement(FrameFirst, { title: cell.title, children: cell.page() }));
  onStatusBarColor(colors.mineStatusBar);
}

function WorkbenchCellView({ cell, onTap }: { cell: WorkbenchCell; onTap: () => void }) {
  if (!cell) return <div className="workbench-cell workbench-blank" aria-hidden="true" onClick={onTap} />;
  return (
    <button type="button" className="workbench-cell" onClick={onTap}>
      <span
        className="workbench-icon material-icons"
        aria-hidden="true"
        data-icon={cell.icon.glyph}
        style={{ background: cell.icon.color }}
      />
      <span className="workbench-caption">{cell.caption}</span>
    </button>
  );
}

const entryPages = WORKBENCH_CARDS.flat(2).flatMap((cell) => (cell ? [cell.code] : []));

/**
 * The workbench of 我的 (user type 1): every back-office feature, one tap away. The status bar's
 * colour that a tap sets redraws 我的, not the grid.
 */
export default memo(function WorkbenchGrid({ onStatusBarColor, shown = true }: WorkbenchGridProps) {
  // Every entry's page code, fetched in idle time while 我的 is shown and nothing covers it: a tap
  // then draws its page right after the frame, and a page opened meanwhile loads on its own.
  useEffect(() => (shown ? preloadPagesWhenIdle(entryPages) : undefined), [shown]);
  return (
    <div className="workbench" aria-label="工作台">
      {WORKBENCH_CARDS.map((card, c) => (
        <div className="workbench-card" key={c}>
          {card.map((row, r) => (
            <div className="workbench-row" key={r}>
              {row.map((cell, i) => (
                <WorkbenchCellView
                  key={cell?.caption ?? `blank-${i}`}
                  cell={cell}
                  onTap={() => void openWorkbenchCell(cell, onStatusBarColor)}
                />
              ))}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});
