import { Suspense, useMemo, type CSSProperties, type ReactNode } from 'react';
import { NavTopContext, useBackHandler, useIsTopEntry } from '../services/navigator';
import { usePageState } from '../services/pageState';
import { PageLoading } from '../services/PageLoading';
import { RentalHouseListPage } from '../house/pages';
import { RoomStatusTab } from '../house/status/pages';
import { MemberListPage } from '../member/pages';
import { StaffMainTabState, tabTitle, type StaffMainTabParams, type TabKey } from './staffMainTabState';
import { ContractListsTab } from './ContractListsTab';
import { checkAppVersionOnStart } from './appUpdate';
import { StaffMinePage } from './StaffMinePage';
import { MaterialIcon } from '../views/MaterialIcon';
import './shell.css';

export type StaffMainTabPageProps = StaffMainTabParams;

const HIDDEN_TAB: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

const ICONS: Record<TabKey, ReactNode> = {
  houses: <MaterialIcon codePoint={0xe318} size={23} />,
  roomStatus: <MaterialIcon codePoint={0xe3a8} size={23} />,
  members: <MaterialIcon codePoint={0xe0a5} size={23} mirrored />,
  contracts: <MaterialIcon codePoint={0xe041} size={23} />,
  mine: <MaterialIcon codePoint={0xe043} size={23} />,
};

export default function StaffMainTabPage(props: StaffMainTabPageProps) {
  const state = usePageState(() => new StaffMainTabState(props));
  useBackHandler(() => state.onBackGesture());
  const tabs = state.tabs;
  const pageOnTop = useIsTopEntry();

  // The tab pages as elements that stay the same between drawings: a switch redraws the tab bar
  // and the two tabs whose showing changed (through NavTopContext), not every tab page.
  const userType = state.userType;
  const mineShown = tabs[state.currentTab] === 'mine';
  const stablePages = useMemo<Record<Exclude<TabKey, 'mine'>, ReactNode>>(
    () => ({
      houses: <RentalHouseListPage userType={userType} />,
      roomStatus: <RoomStatusTab checkForUpdate={checkAppVersionOnStart} />,
      members: <MemberListPage />,
      contracts: <ContractListsTab agencyTab={props.agencyTab} />,
    }),
    [userType, props.agencyTab],
  );
  const minePage = useMemo(() => <StaffMinePage userType={userType} active={mineShown} />, [userType, mineShown]);
  const pageFor = (key: TabKey): ReactNode => (key === 'mine' ? minePage : stablePages[key]);

  return (
    <div className="main-tabs">
      <div className="main-tabs-body">
        {/* Every tab page lives from the start and keeps its state; only the current one shows. */}
        {tabs.map((key, index) => {
          const active = index === state.currentTab;
          return (
            <div
              key={key}
              className="main-tab-page"
              // Hidden by visibility as every covered view is; content-visibility lets the browser skip the
              // hidden tab's styles and paint, so a switch restyles only the tab coming up.
              style={active ? undefined : HIDDEN_TAB}
              inert={!active}
              aria-hidden={!active || undefined}
              data-tab={key}
            >
              {/* A hidden tab counts as covered: its views take no gesture. */}
              <NavTopContext.Provider value={pageOnTop && active}>
                <Suspense fallback={<PageLoading />}>{pageFor(key)}</Suspense>
              </NavTopContext.Provider>
            </div>
          );
        })}
      </div>
      <nav className="main-tab-bar" role="tablist" aria-label="主导航">
        {tabs.map((key, index) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={index === state.currentTab}
            className={`main-tab${index === state.currentTab ? ' main-tab-selected' : ''}`}
            onClick={() => state.selectTab(index)}
          >
            <span className="main-tab-icon">{ICONS[key]}</span>
            <span className="main-tab-label">{tabTitle(key)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
