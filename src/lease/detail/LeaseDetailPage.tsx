/*
 * Draws the leases of one house plan: a header with a chip per lease, four tabs and a bar of
 * actions. Every part receives the same LeaseDetailState, reads what to show from it and sends
 * taps back to it, so no part keeps lease data of its own. With no plan leases only a placeholder
 * appears, and the action bar waits until the state has a lease. The tab index ties the tab bar,
 * the swipe handler and the body together.
 */
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { usePageState } from '../../services/pageState';
import { dh, dsp, dw } from '../../services/scale';
import { colors } from '../../services/theme';
import { textOf, type ResponseMap } from '../../net/answers';
import { PageScaffold } from '../../views/PageScaffold';
import { EmptyPlaceholderView } from '../../views/EmptyPlaceholderView';
import { MaterialIcon } from '../../views/MaterialIcon';
import { PhoneCallWithReason } from '../../business/PhoneCallWithReason';
import leaseDemoPicture from '../../assets/leaseDemo.svg';
import { LeaseDetailState, billFilterChoices, type LeaseDetailPageProps } from './leaseDetailState';
import { showLeaseActionSheet } from './LeaseActionSheet';
import './leaseDetail.css';

export type { LeaseDetailPageProps };

const SHOWN_CHIP = '#DD4F43';

function Band({ title }: { title: string }) {
  return (
    <div className="plan-lease-band" style={{ fontSize: dsp(14) }}>
      {title}
    </div>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="plan-lease-row">
      <span className="plan-lease-row-label" style={{ fontSize: dsp(15) }}>
        {label}
      </span>
      <span className="plan-lease-row-value" style={{ fontSize: dsp(13) }}>
        {children}
      </span>
    </div>
  );
}

/**
 * Chips come from the plan's lease list, while the title and the tag come from the state. The key
 * joins the lease id with the position, so records with a missing or repeated id still get
 * distinct keys. The pressed state and the red background rest on the same check and must change
 * together.
 */
function Header({ state }: { state: LeaseDetailState }) {
  return (
    <div className="plan-lease-header">
      <div className="plan-lease-title" style={{ fontSize: dsp(15) }}>
        {state.titleLine}
      </div>
      <div className="plan-lease-tenants" style={{ fontSize: dsp(13) }}>
        <span>承租人：</span>
        {state.planLeases.map((planLease, i) => (
          <button
            key={`${textOf(planLease.leaseId)}:${i}`}
            type="button"
            className="plan-lease-chip"
            aria-pressed={state.chipIsShown(planLease)}
            style={{
              width: dw(70),
              height: dh(25),
              fontSize: dsp(12),
              background: state.chipIsShown(planLease) ? SHOWN_CHIP : colors.accent,
            }}
            onClick={() => void state.switchShownLease(planLease)}
          >
            {textOf(planLease.memberName)}
          </button>
        ))}
      </div>
      <div className="plan-lease-tag-line">
        <span className="plan-lease-tag" style={{ fontSize: dsp(12) }}>
          {state.contractTag}
        </span>
      </div>
    </div>
  );
}

/**
 * Titles serve as React keys, so they must differ from one another. Their order must match
 * `tabBodies`, since a tap passes on only the position.
 */
function TabBar({ state }: { state: LeaseDetailState }) {
  return (
    <div className="plan-lease-tabs" role="tablist" aria-label="租约详情">
      {state.tabTitles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={state.tabIndex === index}
          className="plan-lease-tab"
          style={{ fontSize: dsp(14) }}
          onClick={() => state.selectTab(index)}
        >
          {title}
          {state.tabIndex === index ? <span className="plan-lease-tab-indicator" aria-hidden="true" /> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * Each entry of detailRows is a pair: a null value makes the label a section heading, anything
 * else makes a normal row. An empty string therefore still draws a row. Labels are the keys,
 * headings included, so they must be unique across the whole list.
 */
function DetailTab({ state }: { state: LeaseDetailState }) {
  // Nothing is drawn until there is both a lease and at least one bill.
  if (!state.hasLease || state.bills.length === 0) return null;
  return (
    <>
      {state.detailRows.map(([label, value]) =>
        value === null ? (
          <Band key={label} title={label} />
        ) : (
          <Row key={label} label={label}>
            {value}
          </Row>
        ),
      )}
    </>
  );
}

/**
 * Only the number 1 counts as received; a missing status, 0 or the text "1" reads 未收款. The leading
 * spaces before the classification survive because that span uses `white-space: pre`.
 */
function BillRow({ bill, onTap }: { bill: ResponseMap; onTap: () => void }) {
  return (
    <div className="plan-lease-bill" role="button" onClick={onTap}>
      <div className="plan-lease-bill-lines">
        <div className="plan-lease-bill-line">
          <span style={{ fontSize: dsp(15), color: '#333333' }}>￥{textOf(bill.prepaidAmount)}</span>
          <span className="plan-lease-light" style={{ fontSize: dsp(12) }}>
            {textOf(bill.startTime)} 至 {textOf(bill.endTime)}
          </span>
        </div>
        <div className="plan-lease-bill-line" style={{ fontSize: dsp(13) }}>
          <span style={{ whiteSpace: 'pre' }}>{`        ${textOf(bill.classification)}`}</span>
          <span>{bill.status === 1 ? '已收款' : '未收款'}</span>
        </div>
        <div className="plan-lease-bill-due plan-lease-light" style={{ fontSize: dsp(12) }}>
          应收款日 {textOf(bill.prepaidDate)}
        </div>
      </div>
      <MaterialIcon codePoint={0xe09e} size={22} color="#BBBBBB" />
    </div>
  );
}

function BillsTab({ state }: { state: LeaseDetailState }) {
  // Tests the full bill list, not the filtered one. If a filter matches nothing, the totals and
  // the radio buttons stay, so the user can still switch to another filter.
  if (state.bills.length === 0) return null;
  const agreement = state.firstAgreement;
  return (
    <>
      <Band title="账单总览" />
      <Row label="合同日期">
        {textOf(agreement.startTime)} 至 {textOf(agreement.endTime)}
      </Row>
      <Row label="合同总收入">{textOf(agreement.totalIncome)}元</Row>
      <Band title="账单详情" />
      <div className="plan-lease-filter" role="radiogroup" aria-label="账单状态">
        {billFilterChoices.map(([label, filter]) => (
          <label key={label} className="plan-lease-filter-choice" style={{ fontSize: dsp(14) }}>
            <input
              type="radio"
              name="plan-lease-bill-filter"
              checked={state.billFilter === filter}
              onChange={() => state.setBillFilter(filter)}
            />
            {label}
          </label>
        ))}
      </div>
      <div className="plan-lease-line" />
      {state.billRows.map((bill, i) => (
        <BillRow key={`${textOf(bill.leaseCostDetailId)}:${i}`} bill={bill} onTap={() => void state.openBill(bill)} />
      ))}
    </>
  );
}

/**
 * The two numbers are handled differently: the phone number goes through PhoneCallWithReason,
 * while the emergency number is printed in full and its button calls the state directly.
 */
function TenantTab({ state }: { state: LeaseDetailState }) {
  const member = state.member;
  // An empty object counts as no record too; without the second test the tab would show labels
  // with blank values.
  if (!member || Object.keys(member).length === 0) return null;
  return (
    <>
      <Band title="承租人信息" />
      <Row label="租客姓名">{textOf(member.name)}</Row>
      <Row label="手机号">
        <PhoneCallWithReason phoneNumber={textOf(member.phoneNo)} pageLabel="租约详情" />
      </Row>
      <Row label="应急电话">
        <button
          type="button"
          className="plan-lease-call"
          aria-label="拨打应急电话"
          onClick={() => state.callEmergencyPhone()}
        >
          <MaterialIcon codePoint={0xe4a2} size={18} color={colors.accent} />
        </button>
        {textOf(member.telephone)}
      </Row>
      <Row label="承租人证件">身份证</Row>
      <Row label="身份证号">{textOf(member.identity)}</Row>
      <Band title="入住人信息" />
      <div className="plan-lease-row plan-lease-residents" role="button" onClick={() => state.manageResidents()}>
        <span style={{ fontSize: dsp(15), color: '#1E88E5' }}>管理入住人</span>
        <MaterialIcon codePoint={0xe09e} size={22} color="#BBBBBB" />
      </div>
    </>
  );
}

function ContractTab({ state }: { state: LeaseDetailState }) {
  // Compares with null rather than testing for a falsy value, so only null hides the tab. The
  // dates below come from the lease's first agreement, the same one the 财务 tab uses.
  if (state.electronicContractId === null) return null;
  const agreement = state.firstAgreement;
  return (
    <div className="plan-lease-contract" style={{ paddingLeft: dw(20) }}>
      <div style={{ fontSize: dsp(15) }}>电子合同</div>
      <div className="plan-lease-light" style={{ fontSize: dsp(13) }}>
        {textOf(agreement.startTime)} 至 {textOf(agreement.endTime)}
      </div>
      <button
        type="button"
        className="plan-lease-contract-picture"
        aria-label="查看电子合同"
        style={{ width: dw(120), height: dh(140) }}
        onClick={() => state.openContract()}
      >
        <img src={leaseDemoPicture} alt="" />
      </button>
      <button
        type="button"
        className="plan-lease-download"
        style={{ width: dw(120), height: dh(30), fontSize: dsp(13) }}
        onClick={() => void state.downloadContract()}
      >
        下载合同
      </button>
    </div>
  );
}

/**
 * Position is the link to the tab titles: index 0 is 详情, 1 财务, 2 租客 and 3 电子. A new tab needs its
 * entry at the same place in both lists.
 */
const tabBodies = [DetailTab, BillsTab, TenantTab, ContractTab];

/** A horizontal swipe over the tab bodies moves one tab left or right. */
function useTabSwipe(state: LeaseDetailState) {
  // A ref keeps the starting point across renders between touch start and touch end, and writing
  // to it causes no render.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      // A further finger going down runs this again and replaces the starting point with the
      // current place of the first touch in the list.
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const t = e.changedTouches[0];
      // Cleared before any early return, so one start serves one end. When a second finger lifts
      // afterwards, `from` is null and no further tab change follows.
      start.current = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      // The move must be at least 50 px wide and at least 1.5 times as wide as it is high, which
      // keeps vertical scrolling from changing tabs. With dx -150 and dy 10 it counts; with dx 80
      // and dy 60 it does not, because 80 is less than 90.
      if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      // A move to the left gives a negative dx and goes to the next tab. The sum is not limited
      // here: a right swipe on the first tab passes -1 and a left swipe on the last passes 4.
      state.selectTab(state.tabIndex + (dx < 0 ? 1 : -1));
    },
  };
}

/**
 * 更多 hands the whole state to the action sheet, so what is chosen there works on the same state as
 * this page.
 */
function BottomBar({ state }: { state: LeaseDetailState }) {
  return (
    <div className="plan-lease-actions" style={{ height: dh(56) }}>
      <button type="button" className="plan-lease-action" onClick={() => void showLeaseActionSheet(state)}>
        <MaterialIcon codePoint={0xe1b8} size={20} color="#666666" />
        <span style={{ fontSize: dsp(12) }}>更多</span>
      </button>
      <button type="button" className="plan-lease-action" onClick={() => void state.addBill()}>
        <MaterialIcon codePoint={0xe195} size={20} color="#666666" />
        <span style={{ fontSize: dsp(12) }}>添加账单</span>
      </button>
      <button
        type="button"
        className="plan-lease-action plan-lease-action-void"
        style={{ fontSize: dsp(14) }}
        onClick={() => void state.voidLease()}
      >
        退房（作废）
      </button>
    </div>
  );
}

/** 租约详情: the leases in force of one house plan, one at a time, with their actions. */
export default function LeaseDetailPage(props: LeaseDetailPageProps) {
  const state = usePageState(() => new LeaseDetailState(props));
  // Called ahead of the empty-list branch, because React needs the same hooks in the same order on
  // every render.
  const swipe = useTabSwipe(state);
  // The capital letter matters: JSX would take a lowercase name for an HTML tag. The `!` relies on
  // tabIndex staying between 0 and 3. Each tab is a different component, so switching unmounts the
  // old body and mounts the new one.
  const Body = tabBodies[state.tabIndex]!;
  return (
    <PageScaffold
      title="租约详情"
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {state.planLeases.length === 0 ? (
        <EmptyPlaceholderView />
      ) : (
        <>
          <Header state={state} />
          <TabBar state={state} />
          <div className="plan-lease-body" role="tabpanel" aria-label={state.tabTitles[state.tabIndex]} {...swipe}>
            <Body state={state} />
          </div>
          {state.hasLease ? <BottomBar state={state} /> : null}
        </>
      )}
    </PageScaffold>
  );
}
