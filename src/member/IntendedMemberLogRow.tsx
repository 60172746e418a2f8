/*
 * Draws notes or log entries as rows of a paged list; the caller owns the PagedListState, and the
 * rows only read their record.
 */
import { textOf, type ResponseMap } from '../net/answers';
import type { PagedListState } from '../views/pagedList';
import { PagedRefreshList } from '../views/PagedRefreshList';
import './intendedMember.css';

/** One follow-up note or log entry: who, when, and the text. */
export function IntendedMemberLogRow({ record }: { record: ResponseMap }) {
  // The fields go through textOf because a response map holds untyped values.
  return (
    <div className="intended-log-row">
      <div className="intended-log-head">
        <span className="intended-log-user">{textOf(record.createUserName)}</span>
        <span className="intended-log-time">{textOf(record.createTime)}</span>
      </div>
      <div className="intended-log-rule" />
      <div className="intended-log-remark">{textOf(record.remark)}</div>
    </div>
  );
}

/** The paged rows of the follow-up and history pages. */
export function IntendedMemberLogList({ list }: { list: PagedListState }) {
  // The index in the key keeps two rows apart when their ids are equal or both missing.
  return (
    <div className="intended-log-list">
      <PagedRefreshList
        list={list}
        renderItem={(record, i) => <IntendedMemberLogRow key={`${textOf(record.id)}:${i}`} record={record} />}
      />
    </div>
  );
}
