/*
 * Shows the member's bills as two tabbed lists, unpaid first. MemberBillsState supplies the tab
 * titles and both lists of groups; Groups draws either list, and billRowTexts turns each item into
 * the strings of its row.
 */
import { usePageState } from '../../services/pageState';
import { PageScaffold } from '../../views/PageScaffold';
import { billRowTexts, type BillGroup } from './billRows';
import { MemberBillsState } from './memberBillsState';
import { MemberTabs } from './MemberTabs';
import './memberSelf.css';

/**
 * One address may head several groups, so the key adds the position: two groups at "A" become
 * "A-0" and "A-1".
 */
function Groups({ groups, paid }: { groups: readonly BillGroup[]; paid: boolean }) {
  return (
    <div className={`member-list bill-list${paid ? ' bill-list-paid' : ''}`}>
      {groups.map((group, g) => (
        <div key={`${group.address}-${g}`} className="bill-group">
          <div className="bill-address">{group.address}</div>
          {group.items.map((item, i) => {
            // Worked out once for both layouts; the paid one leaves out the payment date. An item
            // with neither startTime nor endTime has the period "0~0".
            const texts = billRowTexts(item);
            return paid ? (
              <div key={i} className="bill-row">
                <div className="bill-title">{texts.title}</div>
                <div className="bill-paid-line">
                  <span>{texts.period}</span>
                  <span>已交款</span>
                </div>
              </div>
            ) : (
              <div key={i} className="bill-row">
                <div className="bill-title">{texts.title}</div>
                <div className="bill-grey">付款日期：{texts.paymentDate}</div>
                <div className="bill-grey">房租日期：{texts.period}</div>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** 我的账单: 未付账单 and 已付账单, grouped by house. */
export default function MemberBillsPage() {
  // MemberTabs pairs titles and lists by position, so state.tabTitles must name the unpaid list
  // first and the paid one second.
  const state = usePageState(() => new MemberBillsState());
  return (
    <PageScaffold title="我的账单" className="member-bills" bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <MemberTabs titles={state.tabTitles}>
        {[
          <Groups key="unpaid" groups={state.unpaidGroups} paid={false} />,
          <Groups key="paid" groups={state.paidGroups} paid />,
        ]}
      </MemberTabs>
    </PageScaffold>
  );
}
