import { usePageState } from '../../services/pageState';
import { MemberHomeState } from './memberHomeState';
import { HouseCardList } from './HouseCardList';
import banner from '../../assets/member-banner.svg';
import menuAll from '../../assets/member-menu-3.svg';
import menuShared from '../../assets/member-menu-2.svg';
import menuShort from '../../assets/member-menu-1.svg';
import menuWhole from '../../assets/member-menu-4.svg';
import './memberSelf.css';

const MENU: [string, string][] = [
  ['全部', menuAll],
  ['合租', menuShared],
  ['短租', menuShort],
  ['整租', menuWhole],
];

export interface MemberHomeTabProps {
  /** Shows another tab of the member main tab page (the menu entries show 房源查询, tab 1). */
  onSwitchTab: (index: number) => void;
}

/** 首页: the banner, four entries into the house search and the featured houses. */
export default function MemberHomeTab({ onSwitchTab }: MemberHomeTabProps) {
  const state = usePageState(() => new MemberHomeState());
  return (
    <div className="member-tab member-home">
      <img className="member-home-banner" src={banner} alt="" />
      <div className="member-home-menu">
        {MENU.map(([label, picture]) => (
          // The entries set no filter: the search keeps what it has.
          <button key={label} type="button" className="member-home-entry" onClick={() => onSwitchTab(1)}>
            <img src={picture} alt="" />
            <span>{label}</span>
          </button>
        ))}
      </div>
      <div className="member-home-title">精品房源</div>
      <HouseCardList houses={state.featuredHouses} />
    </div>
  );
}
