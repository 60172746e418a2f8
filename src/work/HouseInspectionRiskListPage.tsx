/*
 * Connects one HouseInspectionRiskListState to the shared filtered list page, supplying the row
 * renderer and the four filter panels. The panels work on parts of that state, and the filters and
 * the list come from the same object, so picking and listing meet there and not in this page.
 */
import { usePageState } from '../services/pageState';
import { textOf, type ResponseMap } from '../net/answers';
import { FilteredListPage } from '../views/FilteredListPage';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { MoreFilterPanel } from '../views/MoreFilterPanel';
import { CardLine } from '../views/CardLine';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import { HouseInspectionRiskListState, riskCard } from './houseInspectionRiskListState';
import './riskList.css';

function RiskCard({ state, record }: { state: HouseInspectionRiskListState; record: ResponseMap }) {
  // riskCard prepares the display values once per render, and both the risk text and the flag that
  // picks its style come from it. The button passes on the original record instead of this card,
  // as the card is made for display.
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
  // Panel entries carry only a view and a height, so their order matters: organisation, risk,
  // checked, then the further filters. Moving one would put it under another filter's place. The
  // last panel's confirm button applies the filters explicitly through state.filters.apply(), and
  // its building field is filled by pickBuilding instead of a handler in this page. Row keys add
  // the position to planId, so records sharing a plan stay distinct.
  const state = usePageState(() => new HouseInspectionRiskListState());
  return (
    <FilteredListPage
      title="房屋稽查风控"
      areaClassName="risk-list-area"
      filters={state.filters}
      list={state.list}
      rowsClassName="risk-list-rows"
      renderItem={(record, i) => <RiskCard key={`${textOf(record.planId)}:${i}`} state={state} record={record} />}
      animationMs={150}
      maskColor="rgba(0, 0, 0, 0.5)"
      panels={[
        { view: <OrgFilterPanel org={state.org} name="org" bodyClassName="risk-list-org" />, height: 280 },
        { view: <FilterChoicePanel name="risk" cell={state.risk} />, height: 280 },
        { view: <FilterChoicePanel name="checked" cell={state.checked} />, height: 280 },
        {
          view: (
            <MoreFilterPanel
              more={state.more}
              picks={{ buildingName: () => void state.pickBuilding() }}
              onReset={() => state.resetMoreFilters()}
              onConfirm={() => state.filters.apply()}
            />
          ),
          height: 200,
        },
      ]}
    />
  );
}
