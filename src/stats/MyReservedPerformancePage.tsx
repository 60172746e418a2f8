/*
 * Shows a reserved total, a row with a lower and an upper bound, and a paged list of ledger cards,
 * all read from one ReservedPerformanceState. Typing in a box hands the text to range.type, and
 * the text shown is read back from the range. The 查询 button calls refreshLedgerList on the state,
 * whose list PagedRefreshList draws.
 */
import { Fragment, memo } from 'react';
import { textOf, textOr, type ResponseMap } from '../net/answers';
import { usePageState } from '../services/pageState';
import { InputField } from '../views/InputField';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { ReservedPerformanceState } from './reservedPerformanceState';
import { totalText } from './statsFigures';
import './statsPages.css';

/**
 * The keys and hints in the order of the boxes. The const assertion keeps the keys as the literal
 * types 'min' and 'max' instead of string where they are compared and passed to range.type.
 */
const RANGE_BOXES = [
  ['min', '业绩最小值'],
  ['max', '业绩最大值'],
] as const;

/**
 * Memo compares the record by identity, so an entry changed in place would keep its old card. The
 * amount has '0' as its fallback text, while the other fields go through textOf without one.
 */
const LedgerCard = memo(function LedgerCard({ record }: { record: ResponseMap }) {
  return (
    <div className="my-figures-card reserved-card">
      <div className="my-figures-head">
        <span>{textOf(record.address)}</span>
        <span className="my-figures-red">{textOr(record.lastSurplusPerformance, '0')}</span>
      </div>
      <div className="my-figures-line">
        <span>台账</span>
        <span className="my-figures-value">{textOf(record.accountNo)}</span>
      </div>
      <div className="my-figures-line">
        <span>卧室编号</span>
        <span className="my-figures-value">{textOf(record.bedRoomNo)}</span>
      </div>
    </div>
  );
});

/** 我的预留业绩 (workbench 预留业绩): the total, the range filter and the ledger entries behind the total. */
export default function MyReservedPerformancePage() {
  const state = usePageState(() => new ReservedPerformanceState());
  // The texts typed live in this object and not in the boxes, which are controlled inputs.
  const { range } = state;
  return (
    <PageScaffold title="我的预留业绩" className="stats-page">
      <div className="my-figures-summary" aria-label="预留业绩合计">
        我的预留业绩
        <span className="my-figures-total">{totalText(state.reservedTotal)}</span>元
      </div>
      <div className="reserved-filter-row">
        {RANGE_BOXES.map(([box, hint], i) => (
          <Fragment key={box}>
            {i > 0 ? <span>-</span> : null}
            <InputField
              className="reserved-input"
              hint={hint}
              ariaLabel={hint}
              keyboardType="decimal"
              value={box === 'min' ? range.minValueText : range.maxValueText}
              onChanged={(text) => range.type(box, text)}
            />
          </Fragment>
        ))}
        <button type="button" className="stats-button" onClick={() => void state.refreshLedgerList()}>
          查询
        </button>
      </div>
      <div className="reserved-list">
        <PagedRefreshList
          list={state.list}
          renderItem={(record, index) => <LedgerCard key={index} record={record} />}
        />
      </div>
    </PageScaffold>
  );
}
