/*
 * Shows the number of risk houses from RiskControlState as a single tile that opens the house
 * inspection risk list.
 */
import { createElement } from 'react';
import { usePageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { PageScaffold } from '../views/PageScaffold';
import { CountTile } from './TodoPage';
import { HouseInspectionRiskListPage } from './pages';
import { RiskControlState } from './riskControlState';
import './work.css';

/**
 * The list page's element is created inside the tap handler, so nothing of that page is built
 * while only the count is on show.
 */
export default function RiskControlPage() {
  const state = usePageState(() => new RiskControlState());
  return (
    <PageScaffold title="风控管理" className="work-page">
      <div className="count-tiles">
        <CountTile
          caption="房屋稽查风控"
          count={state.riskHouseCount}
          onTap={() => void pushPage(createElement(HouseInspectionRiskListPage))}
        />
      </div>
    </PageScaffold>
  );
}
