import { useRef } from 'react';
import { usePageState } from '../services/pageState';
import { textOf, type ResponseMap } from '../net/answers';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { CardLine } from '../views/CardLine';
import { PageScaffold } from '../views/PageScaffold';
import { TextFilterRow } from '../views/TextFilterRow';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { HouseInspectionRiskListState, riskCard } from './houseInspectionRiskListState';
import './riskList.css';

function OrgPanel({ state }: { state: HouseInspectionRiskListState }) {
  const { org } = state;
  return (
    <div className="filter-panel" data-panel="org">
      <div className="risk-list-org">{org.contentShown ? <StaffPickerPanel ref={org.picker} /> : null}</div>
      <FilterPanelButtons onReset={() => org.reset()} onConfirm={() => org.confirm()} />
    </div>
  );
}

function MorePanel({ state }: { state: HouseInspectionRiskListState }) {
  const { more } = state;
  return (
    <div className="filter-panel" data-panel="more">
      <div className="filter-panel-body filter-more-body">
        {more.contentShown ? (
          <>
            <TextFilterRow
              label="房间号码"
              value={more.text('roomName')}
              numeric
              onChanged={(text) => more.setText('roomName', text)}
            />
            <TextFilterRow
              label="台账编号"
              value={more.text('accountNo')}
              numeric
              onChanged={(text) => more.setText('accountNo', text)}
            />
            <TextFilterRow
              label="楼盘名称"
              value={more.text('buildingName')}
              numeric={false}
              onChanged={() => {}}
              onPick={() => void state.pickBuilding()}
            />
          </>
        ) : null}
      </div>
      <FilterPanelButtons onReset={() => state.resetMoreFilters()} onConfirm={() => state.filters.apply()} />
    </div>
  );
}

function RiskCard({ state, record }: { state: HouseInspectionRiskListState; record: ResponseMap }) {
  const card = riskCard(record);
  return (
    <div className="risk-card" aria-label={`${card.buildingName} ${card.bedRoomNo}`}>
      <div className="risk-card-head">
        <span className="risk-card-title">{card.buildingName}</span>
        <span className={card.risky ? 'risk-card-risky' : 'risk-card-safe'}>{card.risk}</span>
      </div>
      <CardLine label="公司：" value={card.company} />
      <CardLine label="房管员" value={card.masterBroker} />
      <CardLine label="台账编号" value={card.accountNo} />
      <CardLine label="卧室编号" value={card.bedRoomNo} />
      <CardLine label="空置天数" value={card.vacancyDay} />
      <div className="risk-card-foot">
        <button type="button" className="risk-card-button" onClick={() => state.openInspections(record)}>
          稽查详情
        </button>
      </div>
    </div>
  );
}

/** 房屋稽查风控: the vacant units whose inspection carries a risk. */
export default function HouseInspectionRiskListPage() {
  const state = usePageState(() => new HouseInspectionRiskListState());
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold title="房屋稽查风控" bodyStyle={{ overflow: 'hidden' }}>
      <div className="record-list-area risk-list-area" ref={areaRef}>
        <ListFilterHeader filters={state.filters} areaRef={areaRef} />
        <div className="risk-list-rows">
          <PagedRefreshList
            list={state.list}
            renderItem={(record, i) => <RiskCard key={`${textOf(record.planId)}:${i}`} state={state} record={record} />}
          />
        </div>
        <FilterMenu
          filters={state.filters}
          animationMs={150}
          maskColor="rgba(0, 0, 0, 0.5)"
          items={[
            { view: <OrgPanel state={state} />, height: 280 },
            { view: <FilterChoicePanel name="risk" cell={state.risk} />, height: 280 },
            { view: <FilterChoicePanel name="checked" cell={state.checked} />, height: 280 },
            { view: <MorePanel state={state} />, height: 200 },
          ]}
        />
      </div>
    </PageScaffold>
  );
}
