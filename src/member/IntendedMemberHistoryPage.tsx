/*
 * Shows two tabs over a single paged list, one tab per kind of log. The page keeps no data itself:
 * a tap calls selectLog on the state, and the next render reads selectedLog, contactWord and list
 * back from it.
 */
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import {
  IntendedMemberHistoryState,
  type IntendedMemberHistoryPageProps,
  type IntendedMemberLog,
} from './intendedMemberHistoryState';
import { IntendedMemberLogList } from './IntendedMemberLogRow';
import './intendedMember.css';

export type { IntendedMemberHistoryPageProps } from './intendedMemberHistoryState';

/**
 * Tab order on screen, with the word put after contactWord; a contactWord of "电话" would give
 * "电话查看日志".
 */
const tabs: [IntendedMemberLog, string][] = [
  ['view', '查看日志'],
  ['change', '修改日志'],
];

/** 历史记录: the view log and the change log of one contact. */
export default function IntendedMemberHistoryPage(props: IntendedMemberHistoryPageProps) {
  const state = usePageState(() => new IntendedMemberHistoryState(props));
  return (
    <PageScaffold title="历史记录" className="intended-log-page" bodyStyle={{ overflow: 'hidden' }}>
      <div className="intended-history-tabs" role="tablist">
        {tabs.map(([log, word]) => {
          // Drives the styling, the underline bar and aria-selected together, so they cannot
          // disagree.
          const selected = state.selectedLog === log;
          return (
            <div
              key={log}
              role="tab"
              aria-selected={selected}
              className={`intended-history-tab ${selected ? 'intended-history-tab-selected' : ''}`}
              onClick={() => state.selectLog(log)}
            >
              {state.contactWord + word}
              {selected ? <span className="intended-history-bar" /> : null}
            </div>
          );
        })}
      </div>
      <IntendedMemberLogList list={state.list} />
    </PageScaffold>
  );
}
