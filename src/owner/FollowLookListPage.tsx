/*
 * Draws a paged list in which each record becomes a block with a date, a viewer and a remark.
 * FollowLookListState owns the list, PagedRefreshList renders it, and followLookCells turns a raw
 * record into display texts.
 */
import { usePageState } from '../services/pageState';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import type { ResponseMap } from '../net/answers';
import { FollowLookListState, followLookCells, type FollowLookListPageProps } from './followLookListState';
import './owner.css';

export type { FollowLookListPageProps };

/**
 * Keeps no state of its own and derives its texts from the record on each render, so the list
 * index is enough as its key.
 */
function FollowLookBlock({ record }: { record: ResponseMap }) {
  const cells = followLookCells(record);
  return (
    <div className="follow-look-block">
      <div className="follow-look-line">查看日期：{cells.date}</div>
      <div className="follow-look-halves">
        <div className="follow-look-line">查看人：{cells.viewer}</div>
        <div className="follow-look-line">查看备注：{cells.remark}</div>
      </div>
    </div>
  );
}

/** 跟进管理: the viewings of one owner source. */
export default function FollowLookListPage(props: FollowLookListPageProps) {
  const state = usePageState(() => new FollowLookListState(props));
  return (
    <PageScaffold title="跟进管理" bodyStyle={{ overflow: 'hidden' }}>
      <div className="record-list-area">
        <PagedRefreshList
          list={state.list}
          renderItem={(record, index) => <FollowLookBlock key={index} record={record} />}
        />
      </div>
    </PageScaffold>
  );
}
