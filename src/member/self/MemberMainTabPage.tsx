import { useMemo } from 'react';
import { useBackHandler } from '../../services/navigator';
import { usePageState } from '../../services/pageState';
import { MaterialIcon } from '../../views/MaterialIcon';
import { MainTabs, type MainTab } from '../../views/MainTabs';
import { MEMBER_TAB_TITLES, MemberMainTabState } from './memberMainTabState';
import MemberHomeTab from './MemberHomeTab';
import HouseSearchTab from './HouseSearchTab';
import OwnerRoomReportTab from './OwnerRoomReportTab';
import MemberMineTab from './MemberMineTab';
import './memberSelf.css';

const ICONS = [0xe318, 0xe3a8, 0xe038, 0xe043];

/** 首页, 房源查询, 业主报房 and 我的, created together when the member logs in and kept while it is open. */
export default function MemberMainTabPage() {
  const state = usePageState(() => new MemberMainTabState());
  useBackHandler(() => state.onBackGesture());
  // The same elements on every drawing: a switch redraws the bar and the two tabs whose showing changed.
  const tabs = useMemo<MainTab[]>(() => {
    const pages = [
      <MemberHomeTab key="home" onSwitchTab={(index) => state.switchMemberTab(index)} />,
      <HouseSearchTab key="search" />,
      <OwnerRoomReportTab key="report" />,
      <MemberMineTab key="mine" />,
    ];
    return MEMBER_TAB_TITLES.map((title, i) => ({
      key: ['home', 'search', 'report', 'mine'][i]!,
      title,
      icon: <MaterialIcon codePoint={ICONS[i]!} size={23} />,
      page: pages[i],
    }));
  }, [state]);
  return (
    <div className="member-main-tabs">
      <MainTabs tabs={tabs} current={state.currentTab} onSelect={(index) => state.switchMemberTab(index)} />
    </div>
  );
}
