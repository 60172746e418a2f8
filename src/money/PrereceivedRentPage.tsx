import { memo, useRef } from 'react';
import { Checkbox } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { callPhoneNumber } from '../services/device';
import { dsp } from '../services/scale';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { MaterialIcon } from '../views/MaterialIcon';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { PhoneCallWithReason } from '../business/PhoneCallWithReason';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { TextFilterRow } from '../views/TextFilterRow';
import { openTextFilterDrawer } from '../views/TextFilterDrawer';
import type { ResponseMap } from '../net/answers';
import type { ScopeChoice } from '../business/orgCell';
import {
  PrereceivedRentState,
  prereceivedCardTexts,
  transferFeeOn,
  type PrereceivedRentPageProps,
} from './prereceivedRentState';
import './prereceived.css';

export type { PrereceivedRentPageProps };

function OrgPanel({ state }: { state: PrereceivedRentState }) {
  const { org } = state;
  // Built afresh at every opening, so the picker starts with nothing chosen.
  const shown = org.contentShown;
  return (
    <div className="filter-panel" data-panel="company">
      <div className="filter-panel-body">{shown ? <StaffPickerPanel ref={org.picker} /> : null}</div>
      {shown ? (
        <FilterPanelButtons
          onCancel={() => state.filters.cancel()}
          onReset={() => org.reset()}
          onConfirm={() => org.confirm()}
          confirmLabel="查询"
        />
      ) : null}
    </div>
  );
}

function openMoreFiltersDrawer(state: PrereceivedRentState): void {
  const { more } = state;
  void openTextFilterDrawer({
    state,
    rows: () =>
      more.boxes.map(({ key, label }) => (
        <TextFilterRow
          key={key}
          label={label}
          value={more.text(key)}
          numeric={false}
          onChanged={(text) => more.setText(key, text)}
        />
      )),
    onConfirm: () => state.confirmMoreFilters(),
  });
}

const scopeBoxes: [ScopeChoice, string][] = [
  ['region', '看大区'],
  ['department', '看部门'],
  ['self', '看自己'],
];

function ScopeBoxes({ state }: { state: PrereceivedRentState }) {
  const { scope } = state;
  return (
    <div className="prereceived-scope-row">
      {scopeBoxes.map(([box, label]) => (
        <Checkbox key={box} checked={scope.on[box]} onChange={() => scope.toggle(box)}>
          {label}
        </Checkbox>
      ))}
    </div>
  );
}

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <span className="prereceived-pair">
      {label}
      {value}
    </span>
  );
}

interface BillCardProps {
  state: PrereceivedRentState;
  record: ResponseMap;
  /** What the 手续费 box shows and whether its switch is on its way: a card redraws only when they change. */
  transferFee: boolean;
  feePending: boolean;
}

/** One pre-received bill: where, who, how much and when, and what may be done with it. */
export const PrereceivedBillCard = memo(function PrereceivedBillCard({
  state,
  record,
  transferFee,
  feePending,
}: BillCardProps) {
  const t = prereceivedCardTexts(record);
  return (
    <div className="prereceived-card" aria-label={`预收 ${t.address}`}>
      <div className="prereceived-card-row prereceived-card-head">
        <span className="prereceived-card-address" style={{ fontSize: dsp(16) }}>
          {t.address}
        </span>
        <span className="prereceived-card-kind">{t.classification}</span>
      </div>
      {(
        [
          ['台账编号：', t.accountNo, '卧室编号：', t.bedRoomNo],
          ['客户姓名：', t.name, '房管员：', t.masterBroker],
          ['收款状态：', t.received, '预收日期：', t.prepaidDate],
          ['成交人：', t.masterDealer, '预收金额：', t.prepaidAmount],
        ] as [string, string, string, string][]
      ).map(([leftLabel, left, rightLabel, right]) => (
        <div key={leftLabel} className="prereceived-card-row">
          <Pair label={leftLabel} value={left} />
          <Pair label={rightLabel} value={right} />
        </div>
      ))}
      <div className="prereceived-card-row prereceived-card-phone">
        <span className="prereceived-pair-label">客户手机号：</span>
        <PhoneCallWithReason phoneNumber={t.phoneNo} pageLabel="预收房租" />
      </div>
      <div className="prereceived-card-row prereceived-card-phone">
        <span className="prereceived-pair-label">客户应急手机号：</span>
        <span>{t.telephone}</span>
        <button
          type="button"
          className="prereceived-call"
          aria-label="拨打应急手机号"
          onClick={() => void callPhoneNumber(t.telephone)}
        >
          <MaterialIcon codePoint={0xe126} size={15} color="#50D2B9" />
        </button>
      </div>
      <div className="prereceived-card-row">
        <Pair label="房租日期：" value={t.rentDates} />
      </div>
      <div className="prereceived-card-row prereceived-card-actions">
        <Checkbox
          checked={transferFee}
          disabled={feePending}
          onChange={(value) => void state.switchTransferFee(record, value)}
        >
          手续费
        </Checkbox>
        {t.splittable ? (
          <button type="button" className="prereceived-split" onClick={() => void state.openSplit(record)}>
            修改预收
          </button>
        ) : null}
      </div>
    </div>
  );
});

/** 预收房租: the tenants' pre-received bills, filtered and paged. */
export default function PrereceivedRentPage(props: PrereceivedRentPageProps) {
  const state = usePageState(() => new PrereceivedRentState(props));
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold title="预收房租" bodyStyle={{ overflow: 'hidden' }}>
      <div className="record-list-area prereceived-list-area" ref={areaRef}>
        <ListFilterHeader
          filters={state.filters}
          areaRef={areaRef}
          onTap={(index) => {
            if (state.openMoreFilters(index)) openMoreFiltersDrawer(state);
          }}
        />
        {state.showScopeBoxes ? <ScopeBoxes state={state} /> : null}
        <div className="prereceived-list-rows">
          <PagedRefreshList
            list={state.list}
            emptyView={null}
            renderItem={(record, index) => (
              <PrereceivedBillCard
                key={`${String(record.leaseCostDetailId)}:${index}`}
                state={state}
                record={record}
                transferFee={transferFeeOn(record)}
                feePending={state.feePendingFor(record)}
              />
            )}
          />
        </div>
        <FilterMenu
          filters={state.filters}
          items={[
            { view: <OrgPanel state={state} />, height: 'min(calc(var(--hf) * 520px), 100%)' },
            {
              view: <FilterChoicePanel name="kind" className="prereceived-kind-panel" cell={state.kind} />,
              height: 400,
            },
            { view: <FilterChoicePanel name="receipt" cell={state.receipt} />, height: 150 },
            { view: <FilterChoicePanel name="validity" cell={state.validity} />, height: 150 },
            // 更多 opens the drawer; its slot stays empty.
            { view: null, height: 0 },
          ]}
        />
      </div>
    </PageScaffold>
  );
}
