import { createElement } from 'react';
import { pushPage } from '../services/navigator';
import { CustomerDepositListPage } from '../money/pages';

export interface WorkbenchGridProps {
  /** Called with white before an entry opens its page and with the tab's colour after it closes. */
  onStatusBarColor: (color: string) => void;
}

/** The entries that exist so far, until the whole grid arrives. */
const entries = [{ title: '客户定金', page: CustomerDepositListPage }];

/** The workbench grid of 我的 (user type 1), delivered by a later feature. */
export default function WorkbenchGrid(_props: WorkbenchGridProps) {
  return (
    <div className="placeholder-page">
      <p>工作台</p>
      {entries.map((entry) => (
        <button key={entry.title} type="button" onClick={() => void pushPage(createElement(entry.page))}>
          {entry.title}
        </button>
      ))}
    </div>
  );
}
