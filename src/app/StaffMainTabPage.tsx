/*
 * Puts the staff tabs together: the state says which tabs exist, in what order and which is
 * current, and this component gives each key its title, icon and page for MainTabs. Selecting a
 * tab and the back gesture both go to the state.
 */
import { useMemo, type ReactNode } from 'react';
import { useBackHandler } from '../services/navigator';
import { usePageState } from '../services/pageState';
import { RentalHouseListPage } from '../house/pages';
import { RoomStatusTab } from '../house/status/pages';
import { MemberListPage } from '../member/pages';
import { StaffMainTabState, tabTitle, type StaffMainTabParams, type TabKey } from './staffMainTabState';
import { ContractListsTab } from './ContractListsTab';
import { checkAppVersionOnStart } from './appUpdate';
import { StaffMinePage } from './StaffMinePage';
import { MaterialIcon } from '../views/MaterialIcon';
import { MainTabs } from '../views/MainTabs';
import './shell.css';

export type StaffMainTabPageProps = StaffMainTabParams;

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

  // The tab pages as elements that stay the same between drawings: a switch redraws the tab bar
  // and the views of the two tabs that read whether they are shown, not every tab page.
  const userType = state.userType;
  // currentTab is an index into tabs, not a key, so it has to be looked up before it is compared.
  const mineShown = tabs[state.currentTab] === 'mine';
  // mine is kept out of this record because its element depends on the current tab; in here, it
  // would make a switch to or from it rebuild the other four elements too.
  const stablePages = useMemo<Record<Exclude<TabKey, 'mine'>, ReactNode>>(
    () => ({
      houses: <RentalHouseListPage userType={userType} />,
      roomStatus: <RoomStatusTab checkForUpdate={checkAppVersionOnStart} />,
      members: <MemberListPage />,
      contracts: <ContractListsTab agencyTab={props.agencyTab} />,
    }),
    [userType, props.agencyTab],
  );
  // Moving from houses to members leaves mineShown false, so the same element is reused; a new one
  // comes when mine is entered or left, or the user type changes.
  const minePage = useMemo(() => <StaffMinePage userType={userType} active={mineShown} />, [userType, mineShown]);
  const pageFor = (key: TabKey): ReactNode => (key === 'mine' ? minePage : stablePages[key]);

  const mainTabs = tabs.map((key) => ({ key, title: tabTitle(key), icon: ICONS[key], page: pageFor(key) }));
  return <MainTabs tabs={mainTabs} current={state.currentTab} onSelect={(index) => state.selectTab(index)} />;
}
