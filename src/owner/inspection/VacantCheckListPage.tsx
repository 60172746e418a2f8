import { useRef } from 'react';
import { usePageState } from '../../services/pageState';
import { textOf, type ResponseMap } from '../../net/answers';
import { FilterMenu, ListFilterHeader } from '../../views/FilterHeader';
import { FilterChoicePanel } from '../../views/FilterOptionRow';
import { FilterPanelButtons } from '../../views/FilterPanelButtons';
import { PagedRefreshList } from '../../views/PagedRefreshList';
import { CardLine } from '../../views/CardLine';
import { PageScaffold } from '../../views/PageScaffold';
import { TextFilterRow } from '../../views/TextFilterRow';
import { StaffPickerPanel } from '../../business/StaffPickerPanel';
import addCircle from '../../assets/add-cir.svg';
import {
  vacantCheckCard,
  VacantCheckListState,
  type VacantCheckDateKey,
  type VacantCheckListPageProps,
} from './vacantCheckListState';
import './inspection.css';

export type { VacantCheckListPageProps } from './vacantCheckListState';

function OrgPanel({ state }: { state: VacantCheckListState }) {
  const { org } = state;
  return (
    <div className="filter-panel" data-panel="org">
      <div className="check-list-org">{org.contentShown ? <StaffPickerPanel ref={org.picker} /> : null}</div>
      <FilterPanelButtons onReset={() => org.reset()} onConfirm={() => org.confirm()} />
    </div>
  );
}

function MorePanel({ state }: { state: VacantCheckListState }) {
  const { more } = state;
  const dateRow = (key: VacantCheckDateKey, label: string) => (
    <TextFilterRow
      key={key}
      label={label}
      value={more.text(key)}
      numeric={false}
      onChanged={() => {}}
      onPick={() => void state.pickCheckDate(key)}
    />
  );
  return (
    <div className="filter-panel" data-panel="more">
      <div className="filter-panel-body filter-more-body">
        {more.contentShown ? (
          <>
            <TextFilterRow
              label="房间号ID"
              value={more.text('familyId')}
              numeric
              onChanged={(text) => more.setText('familyId', text)}
            />
            {dateRow('checkStartDate', '开始时间')}
            {dateRow('checkEndDate', '结束时间')}
          </>
        ) : null}
      </div>
      <FilterPanelButtons onReset={() => state.resetMoreFilters()} onConfirm={() => state.filters.apply()} />
    </div>
  );
}

function VacantCheckCard({ state, record }: { state: VacantCheckListState; record: ResponseMap }) {
  const card = vacantCheckCard(record);
  return (
    <div className="check-card" aria-label={`稽查 ${card.createTime}`}>
      <div className="check-card-head">
        <span className="check-card-time">{card.createTime}</span>
        <span className="check-card-account">{card.accountNo}</span>
      </div>
      <CardLine label="公司：" value={card.company} />
      <CardLine label="创建人" value={card.creator} />
      <CardLine label="稽查地址" value={card.checkAddress} />
      <CardLine label="审核人" value={card.auditor} />
      <CardLine label="审核时间" value={card.auditTime} />
      <div className="check-card-buttons">
        <button type="button" className="check-card-button" onClick={() => state.openDetailPage(record)}>
          详情
        </button>
        <button type="button" className="check-card-button" onClick={() => void state.openAuditPage(record)}>
          {card.auditLabel}
        </button>
      </div>
    </div>
  );
}

/** 空置房间检查: the inspections of one ledger entry. */
export default function VacantCheckListPage(props: VacantCheckListPageProps) {
  const state = usePageState(() => new VacantCheckListState(props));
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold
      title="空置房间检查"
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <img
          className="check-list-add"
          src={addCircle}
          alt="新增稽查"
          role="button"
          onClick={() => void state.openRecordPage()}
        />
      }
    >
      <div className="record-list-area check-list-area" ref={areaRef}>
        <ListFilterHeader filters={state.filters} areaRef={areaRef} />
        <div className="check-list-rows">
          <PagedRefreshList
            list={state.list}
            renderItem={(record, i) => (
              <VacantCheckCard key={`${textOf(record.id)}:${i}`} state={state} record={record} />
            )}
          />
        </div>
        <FilterMenu
          filters={state.filters}
          animationMs={150}
          maskColor="rgba(0, 0, 0, 0.5)"
          items={[
            { view: <OrgPanel state={state} />, height: 360 },
            { view: <FilterChoicePanel name="audit" cell={state.audit} />, height: 150 },
            { view: <MorePanel state={state} />, height: 240 },
          ]}
        />
      </div>
    </PageScaffold>
  );
}
