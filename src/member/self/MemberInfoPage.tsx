/*
 * Lists one member record as label and value rows. MEMBER_INFO_ROWS fixes which keys appear and in
 * what order, and each value is looked up in state.member by its key and turned into text by
 * textOf.
 */
import { usePageState } from '../../services/pageState';
import { PageScaffold } from '../../views/PageScaffold';
import { textOf } from '../../net/answers';
import { MEMBER_INFO_ROWS, MemberInfoState } from './memberInfoState';
import './memberSelf.css';

/** 个人信息: the member's record as the server keeps it, numbers unmasked. */
export default function MemberInfoPage() {
  const state = usePageState(() => new MemberInfoState());
  return (
    <PageScaffold title="个人信息" className="member-info">
      {MEMBER_INFO_ROWS.map(([label, key]) => (
        <div key={key} className="member-info-row">
          <span className="member-info-label">{label}</span>
          <span className="member-info-value">{textOf(state.member[key])}</span>
        </div>
      ))}
    </PageScaffold>
  );
}
