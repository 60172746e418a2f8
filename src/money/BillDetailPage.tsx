/*
 * Draws a read-only view of one bill record, with actions to call the tenant and open the split
 * page. The page passes its props to a BillDetailState and afterwards reads only from that state:
 * the record for the texts, the tenant's phone number, and whether the bill can be split. Record
 * values pass through textOf before they reach the markup. Nothing here changes the record, as
 * taps are handed to methods of the state.
 */
import type { ReactNode } from 'react';
import { usePageState } from '../services/pageState';
import { dsp } from '../services/scale';
import { textOf } from '../net/answers';
import { PageScaffold } from '../views/PageScaffold';
import { IconButton, MaterialIcon } from '../views/MaterialIcon';
import { BillDetailState, type BillDetailPageProps } from './billDetailState';
import './money.css';

export type { BillDetailPageProps } from './billDetailState';

/** 账单详情: one pre-received bill of a lease. */
export default function BillDetailPage(props: BillDetailPageProps) {
  const state = usePageState(() => new BillDetailState(props));
  const r = state.record;
  // Built once because it is shown twice, in brackets under the bill kind and plain in the 起止日期
  // row. A start text A and an end text B give A-B, and the hyphen stays even if a text is empty.
  const period = `${textOf(r.startTime)}-${textOf(r.endTime)}`;
  // The value is a ReactNode rather than a string because the phone row passes a call button
  // together with the number; the other rows pass plain text.
  const row = (label: string, value: ReactNode) => (
    <div className="bill-detail-row" style={{ fontSize: dsp(14) }}>
      <span className="bill-detail-label">{label}</span>
      <span className="bill-detail-value">{value}</span>
    </div>
  );
  // The edit button exists only while state.splittable holds, but the divider after it is drawn
  // either way. The promise from openSplit() is dropped with void, so the page itself does not
  // wait for the split to end.
  return (
    <PageScaffold title="账单详情" className="money-page" bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <div className="bill-detail-body">
        <div className="bill-detail-head">
          <div className="bill-detail-address" style={{ fontSize: dsp(17) }}>
            {textOf(r.address)}
          </div>
          <div className="bill-detail-line" />
          <div className="bill-detail-kind" style={{ fontSize: dsp(14) }}>
            {textOf(r.classification)}
          </div>
          <div className="bill-detail-period" style={{ fontSize: dsp(12) }}>
            {`(${period})`}
          </div>
          <div className="bill-detail-amount" style={{ fontSize: dsp(18) }}>
            {`￥${textOf(r.prepaidAmount)}元`}
          </div>
        </div>
        <div className="bill-detail-heading" style={{ fontSize: dsp(13) }}>
          账单信息
        </div>
        <div className="bill-detail-rows">
          {row('应收款日', textOf(r.prepaidDate))}
          {row('起止日期', period)}
          {row('承租人', textOf(r.memberName))}
          {row(
            '联系电话',
            <>
              <IconButton
                className="money-icon-button"
                label="拨打电话"
                codePoint={0xe4a2}
                size={20}
                color="#48D3BB"
                onTap={() => state.callTenant()}
              />
              <span>{state.tenantPhone}</span>
            </>,
          )}
        </div>
      </div>
      <div className="bill-detail-bar">
        {state.splittable ? (
          <button type="button" className="bill-detail-edit" onClick={() => void state.openSplit()}>
            <MaterialIcon codePoint={0xe21a} size={20} color="#666666" />
            <span style={{ fontSize: dsp(12) }}>修改账单</span>
          </button>
        ) : null}
        <span className="bill-detail-divider" />
        {/* No action is attached to it. */}
        <button type="button" className="bill-detail-confirm" style={{ fontSize: dsp(15) }}>
          确认收款
        </button>
      </div>
    </PageScaffold>
  );
}
