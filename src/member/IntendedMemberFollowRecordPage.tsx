import { usePageState } from '../services/pageState';
import { textOf } from '../net/answers';
import { PageScaffold } from '../views/PageScaffold';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { IntendedMemberFollowState, type IntendedMemberFollowRecordPageProps } from './intendedMemberFollowState';
import { IntendedMemberLogRow } from './IntendedMemberLogRow';
import './intendedMember.css';

export type { IntendedMemberFollowRecordPageProps } from './intendedMemberFollowState';

/** 跟进记录. */
export default function IntendedMemberFollowRecordPage(props: IntendedMemberFollowRecordPageProps) {
  const state = usePageState(() => new IntendedMemberFollowState(props));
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
      <div className="intended-log-list">
        <PagedRefreshList
          list={state.list}
          renderItem={(record, i) => <IntendedMemberLogRow key={`${textOf(record.id)}:${i}`} record={record} />}
        />
      </div>
    </PageScaffold>
  );
}
