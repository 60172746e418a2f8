import { useRef } from 'react';
import { usePageState } from '../services/pageState';
import { dw } from '../services/scale';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { MaterialIcon } from '../views/MaterialIcon';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { TextFilterRow } from '../views/TextFilterRow';
import type { ResponseMap } from '../net/answers';
import { CouponListState, couponCardCells, isDeducted } from './couponListState';
import './coupon.css';

function MorePanel({ state }: { state: CouponListState }) {
  const { more } = state;
  return (
    <div className="filter-panel" data-panel="more">
      <div className="filter-panel-body filter-more-body">
        {more.contentShown
          ? more.boxes.map((box) => (
              <TextFilterRow
                key={box.key}
                label={box.label}
                value={more.text(box.key)}
                numeric={false}
                onChanged={(text) => more.setText(box.key, text)}
              />
            ))
          : null}
      </div>
      <FilterPanelButtons
        onCancel={() => state.filters.cancel()}
        onReset={() => state.resetCouponFilter()}
        onConfirm={() => state.filters.apply()}
        confirmLabel="查询"
      />
    </div>
  );
}

/** One coupon in a row of five cells; 删除 is grey and inert once it has been deducted. */
export function CouponCard({ state, record }: { state: CouponListState; record: ResponseMap }) {
  const cells = couponCardCells(record);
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
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold
      title="优惠卷"
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <button type="button" className="coupon-add" aria-label="新增优惠卷" onClick={() => void state.openCoupon()}>
          <MaterialIcon codePoint={0xe047} size={33} color="#50D2B9" />
        </button>
      }
    >
      <div className="record-list-area coupon-list-area" ref={areaRef}>
        <div className="coupon-filter-bar">
          <ListFilterHeader filters={state.filters} areaRef={areaRef} />
        </div>
        <div className="coupon-list-rows">
          <PagedRefreshList
            list={state.list}
            renderItem={(record, index) => <CouponCard key={index} state={state} record={record} />}
          />
        </div>
        <FilterMenu
          filters={state.filters}
          items={[
            { view: <FilterChoicePanel name="deduct" cell={state.deductStatus} />, height: 150 },
            { view: <MorePanel state={state} />, height: 320 },
          ]}
        />
      </div>
    </PageScaffold>
  );
}
