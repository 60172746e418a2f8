/*
 * Shows the follow-up records of an intended customer, with a button to add one. The page's state
 * object owns the list and handles the button, while the shared log list component draws the rows
 * from it.
 */
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { IntendedMemberFollowState, type IntendedMemberFollowRecordPageProps } from './intendedMemberFollowState';
import { IntendedMemberLogList } from './IntendedMemberLogRow';
import './intendedMember.css';

export type { IntendedMemberFollowRecordPageProps } from './intendedMemberFollowState';

/** 跟进记录. */
export default function IntendedMemberFollowRecordPage(props: IntendedMemberFollowRecordPageProps) {
  const state = usePageState(() => new IntendedMemberFollowState(props));
  // The body's own overflow is hidden, so scrolling has to happen inside the log list.
  return (
    <PageScaffold
      title="跟进记录"
      className="intended-log-page"
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <div className="intended-bar-buttons">
          <button type="button" onClick={() => void state.addFollow()}>
            增跟进
          </button>
        </div>
      }
    >
      <IntendedMemberLogList list={state.list} />
    </PageScaffold>
  );
}
