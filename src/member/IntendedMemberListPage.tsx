/*
 * Renders the customer list with its filter header, total count, paged cards and drop-down filter
 * panels, in a normal and a query mode. Both modes come from one IntendedMemberListState, whose
 * queryMode and accent decide the title, the icons, the panels and the colours. The header and the
 * menu are handed the same filters object, while the cards get their records from state.list.
 */
import { useRef } from 'react';
import { usePageState } from '../services/pageState';
import { dsp } from '../services/scale';
import { textOf } from '../net/answers';
import { FilterHeader, FilterMenu } from '../views/FilterHeader';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { MoreFilterPanel } from '../views/MoreFilterPanel';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import lockUser from '../assets/lock-user.svg';
import addCircle from '../assets/add-cir.svg';
import { IntendedMemberCard } from './IntendedMemberCard';
import { IntendedMemberListState, type IntendedMemberListPageProps } from './intendedMemberListState';
import './intendedMember.css';

export type { IntendedMemberListPageProps } from './intendedMemberListState';

/** 我的意向客户 (from the workbench) and 查询页面 (from its own lock icon). */
export default function IntendedMemberListPage(props: IntendedMemberListPageProps) {
  const state = usePageState(() => new IntendedMemberListState(props));
  // Points at the box that holds the header, list and menu, and is handed to FilterHeader; it is
  // null until the first render has been committed.
  const areaRef = useRef<HTMLDivElement>(null);
  const { queryMode, accent } = state;
  // Panels in the order the menu receives them. The status panel is 50 * 4 = 200 high, room for
  // four rows of 50.
  const panels = [
    { view: <FilterChoicePanel name="status" cell={state.status} />, height: 50 * 4 },
    {
      view: (
        <MoreFilterPanel
          more={state.more}
          onReset={() => state.resetMoreFilters()}
          onConfirm={() => state.filters.apply()}
        />
      ),
      height: 220,
    },
  ];
  // Query mode adds the organisation panel in front, so status moves from index 0 to 1 and the
  // more-filters panel from 1 to 2. Any list that is matched to these panels by position has to
  // shift in the same way.
  if (queryMode)
    panels.unshift({
      view: <OrgFilterPanel org={state.org} name="org" bodyClassName="intended-org-body" highlightColor={accent} />,
      height: 360,
    });
  // The lock icon is left out in query mode, since it opens the query page itself. Card keys join
  // the id with the row index, so a record that turns up twice still gets distinct keys.
  return (
    <PageScaffold
      title={queryMode ? '查询页面' : '我的意向客户'}
      className={`intended-list-page ${queryMode ? 'intended-query' : ''}`}
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <div className="intended-bar-icons">
          {queryMode ? null : <img src={lockUser} alt="查询页面" role="button" onClick={() => state.openQueryPage()} />}
          <img src={addCircle} alt="新增意向客户" role="button" onClick={() => void state.openEntryForm()} />
        </div>
      }
    >
      <div className="intended-list-area" ref={areaRef}>
        <FilterHeader
          filters={state.filters}
          areaRef={areaRef}
          height={44}
          normalTitleStyle={{ color: '#333333', fontSize: dsp(14) }}
          activeTitleStyle={{ color: accent, fontSize: dsp(14) }}
          activeIconColor={accent}
        />
        <div className="intended-counts">合计：{state.countText}</div>
        <div className="intended-list-box">
          <PagedRefreshList
            list={state.list}
            renderItem={(record, i) => (
              <IntendedMemberCard key={`${textOf(record.id)}:${i}`} record={record} queryMode={queryMode} />
            )}
          />
        </div>
        <FilterMenu filters={state.filters} items={panels} animationMs={150} maskColor="rgba(0, 0, 0, 0.5)" />
      </div>
    </PageScaffold>
  );
}
