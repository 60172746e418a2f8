/*
 * Shows the coupon list with its filters and lets a row be opened or deleted. CouponListState owns
 * the filters, the list and the actions; the page wires them into the shared list layout, and each
 * card calls back into the same state. The add button and a card's tap share openCoupon, called
 * without a record for a new coupon. In the second panel, cancel and confirm go to the filter set,
 * while reset goes to the state.
 */
import { usePageState } from '../services/pageState';
import { dw } from '../services/scale';
import { FilteredListPage } from '../views/FilteredListPage';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { MaterialIcon } from '../views/MaterialIcon';
import { MoreFilterPanel } from '../views/MoreFilterPanel';
import type { ResponseMap } from '../net/answers';
import { CouponListState, couponCardCells, isDeducted } from './couponListState';
import './coupon.css';

/** One coupon in a row of five cells; 删除 is grey and inert once it has been deducted. */
export function CouponCard({ state, record }: { state: CouponListState; record: ResponseMap }) {
  const cells = couponCardCells(record);
  // Decides both the grey look and whether a tap on 删除 does anything, so the two cannot disagree.
  const deducted = isDeducted(record);
  return (
    <div
      className="coupon-card"
      role="button"
      aria-label={`优惠卷 ${cells.member}`}
      onClick={() => void state.openCoupon(record)}
    >
      <span className="coupon-cell" style={{ width: dw(50) }}>
        {cells.member}
      </span>
      <span className="coupon-cell" style={{ width: dw(40) }}>
        {cells.status}
      </span>
      <span className="coupon-cell" style={{ width: dw(50) }}>
        {cells.amount}
      </span>
      <span className="coupon-cell" style={{ width: dw(70) }}>
        {cells.remark}
      </span>
      <button
        type="button"
        className={`coupon-delete${deducted ? ' coupon-delete-off' : ''}`}
        style={{ width: dw(70) }}
        aria-disabled={deducted}
        onClick={(event) => {
          // The card's own tap opens the coupon; this cell never does.
          event.stopPropagation();
          // The button is only marked aria-disabled and still receives taps, so this test is what
          // keeps a deducted coupon from being deleted. Propagation is stopped before it, so
          // tapping the grey cell does not open the coupon either.
          if (!deducted) void state.deleteCoupon(record);
        }}
      >
        删除
      </button>
    </div>
  );
}

/** 优惠卷: the coupons granted to members, filtered by status, member and pre-received bill. */
export default function CouponListPage() {
  const state = usePageState(() => new CouponListState());
  // Rows are keyed by index, so a reload reuses cards by position; that works because CouponCard
  // keeps no state of its own and draws everything from its record.
  return (
    <FilteredListPage
      title="优惠卷"
      right={
        <button type="button" className="coupon-add" aria-label="新增优惠卷" onClick={() => void state.openCoupon()}>
          <MaterialIcon codePoint={0xe047} size={33} color="#50D2B9" />
        </button>
      }
      areaClassName="coupon-list-area"
      filters={state.filters}
      barClassName="coupon-filter-bar"
      list={state.list}
      rowsClassName="coupon-list-rows"
      renderItem={(record, index) => <CouponCard key={index} state={state} record={record} />}
      panels={[
        { view: <FilterChoicePanel name="deduct" cell={state.deductStatus} />, height: 150 },
        {
          view: (
            <MoreFilterPanel
              more={state.more}
              onCancel={() => state.filters.cancel()}
              onReset={() => state.resetCouponFilter()}
              onConfirm={() => state.filters.apply()}
              confirmLabel="查询"
            />
          ),
          height: 320,
        },
      ]}
    />
  );
}
