/*
 * Draws the member's own tab: a header leading to the personal data, a card with two entries, a
 * list of plain rows and the logout button. MemberMineState supplies the shown name and the
 * verified flag and receives every tap, so the component neither navigates nor logs out by itself.
 */
import { usePageState } from '../../services/pageState';
import { MaterialIcon } from '../../views/MaterialIcon';
import avatar from '../../assets/user.png';
import contractsPicture from '../../assets/member-hetong1.svg';
import identityPicture from '../../assets/member-shiming.svg';
import { MemberMineState } from './memberMineState';
import './memberSelf.css';

/** The product name, eight blanks and the date. */
const FOOT_LINE = `青禾安家${' '.repeat(8)}2022-5-9`;

/** 我的 of the member side. */
export default function MemberMineTab() {
  const state = usePageState(() => new MemberMineState());
  // The title is also the React key of its row, so no two rows may share one. The arrow functions
  // keep each method bound to state, and void drops the promise of the one call that returns it.
  const rows: [string, () => void][] = [
    ['我的账单', () => state.openBills()],
    ['用户协议', () => state.openUserAgreement()],
    ['隐私协议', () => state.openPrivacyPolicy()],
    ['账户注销', () => void state.openAccountCancellationPage()],
  ];
  // identityVerified changes only the wording of the identity entry. The tap reaches
  // tapIdentityEntry in both cases, which leaves the decision to the state.
  return (
    <div className="member-tab member-mine">
      <div className="member-mine-header" role="button" onClick={() => state.openMemberInfo()}>
        <img className="member-mine-avatar" src={avatar} alt="" />
        <div className="member-mine-names">
          <span className="member-mine-name">{state.shownName}</span>
          <span className="member-mine-profile">个人资料</span>
        </div>
      </div>
      <div className="member-mine-card">
        <button type="button" className="member-mine-entry" onClick={() => state.openContracts()}>
          <img src={contractsPicture} alt="" />
          <span>我的合同</span>
        </button>
        <button type="button" className="member-mine-entry" onClick={() => state.tapIdentityEntry()}>
          <img src={identityPicture} alt="" />
          <span>{state.identityVerified ? '已实名' : '未实名'}</span>
        </button>
      </div>
      <div className="member-mine-band" />
      {rows.map(([title, open]) => (
        <button key={title} type="button" className="member-mine-row" onClick={open}>
          <span>{title}</span>
          <MaterialIcon codePoint={0xe09e} size={24} color="#BDBDBD" />
        </button>
      ))}
      <div className="member-mine-foot">{FOOT_LINE}</div>
      <button
        type="button"
        className="member-main-button member-mine-logout"
        onClick={() => void state.confirmMemberLogout()}
      >
        退出
      </button>
    </div>
  );
}
