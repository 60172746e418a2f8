/*
 * Draws the filtered, paged list of expenditures and wires its buttons to a
 * ContractExpenditureListState. The state owns the filters and the list, and both are handed to
 * FilteredListPage, which gets a card for each record through renderItem. Card buttons pass the
 * record back to the state, which opens the entry page or asks before deleting.
 */
import { usePageState } from '../../services/pageState';
import type { ResponseMap } from '../../net/answers';
import { FilteredListPage } from '../../views/FilteredListPage';
import { MaterialIcon } from '../../views/MaterialIcon';
import { MoreFilterPanel } from '../../views/MoreFilterPanel';
import { OrgFilterPanel } from '../../business/OrgFilterPanel';
import { ContractExpenditureListState, expenditureCard } from './contractExpenditureListState';
import './expenditure.css';

/** Two items of a row, a short line between them. */
function Pair({ left, right }: { left: [string, string]; right: [string, string] }) {
  // Each pair is label, then value. JSX drops the line break between them, so the colon has to be
  // part of the label; an empty value leaves the label standing alone.
  return (
    <div className="expenditure-card-row">
      <span className="expenditure-card-cell">
        {left[0]}
        {left[1]}
      </span>
      <span className="expenditure-card-divider" />
      <span className="expenditure-card-cell">
        {right[0]}
        {right[1]}
      </span>
    </div>
  );
}

/**
 * Takes the raw record because the handlers need fields the card texts lack, such as
 * contractExpenditureId.
 */
function ExpenditureCard({ state, record }: { state: ContractExpenditureListState; record: ResponseMap }) {
  // `shopowner` and `manager` here are status texts made from isShopowner and isManager; the
  // people are in `shopownerName` and `managerName`. Only 1 reads as 已审核, so the 2 sent by a
  // revoke shows as 未审核.
  const c = expenditureCard(record);
  return (
    <div className="expenditure-card">
      <div className="expenditure-card-row">
        <span className="expenditure-card-cell">房源地址：{c.address}</span>
      </div>
      <Pair left={['公司：', c.company]} right={['门店：', c.store]} />
      <Pair left={['申请日期：', c.registered]} right={['卧室编号：', c.room]} />
      <Pair left={['支出金额：', c.fee]} right={['录入人：', c.clerk]} />
      <Pair left={['店长审核：', c.shopowner]} right={['店长审核人：', c.shopownerName]} />
      <Pair left={['经理审核：', c.manager]} right={['经理审核人：', c.managerName]} />
      <Pair left={['财务审核：', c.audit]} right={['财务审核人：', c.auditor]} />
      <Pair left={['门牌ID：', c.familyId]} right={['房源ID：', c.planId]} />
      <div className="expenditure-card-row">
        <span className="expenditure-card-cell">备注：{c.description}</span>
      </div>
      <div className="expenditure-card-actions">
        <button
          type="button"
          className="expenditure-card-action"
          onClick={() => void state.editContractExpenditure(record)}
        >
          修改
        </button>
        <button type="button" className="expenditure-card-action" onClick={() => state.showContractExpenditure(record)}>
          详情
        </button>
        <button type="button" className="expenditure-card-action" onClick={() => void state.confirmDelete(record)}>
          删除
        </button>
      </div>
    </div>
  );
}

/** 合同支出: the expenditures booked on ledger entries, with each level's approval. */
export default function ContractExpenditureListPage() {
  // Building the state does not load the list: loadOnStart is false, and setUp asks for the first
  // refresh after a frame.
  const state = usePageState(() => new ContractExpenditureListState());
  // Panels stand in the order of the state's header cells, organisation first. The key in `picks`
  // must equal the text box key buildingName. Reset and confirm both go through filters.apply,
  // reset clearing the texts within it. Cards are keyed by index, which suits them as long as
  // ExpenditureCard keeps no state of its own.
  return (
    <FilteredListPage
      title="合同支出"
      right={
        <button
          type="button"
          className="expenditure-add"
          aria-label="新增合同支出"
          onClick={() => void state.addContractExpenditure()}
        >
          <MaterialIcon codePoint={0xe047} size={28} color="#50D2B9" />
        </button>
      }
      filters={state.filters}
      barClassName="expenditure-filter-bar"
      list={state.list}
      rowsClassName="expenditure-list-rows"
      renderItem={(record, index) => <ExpenditureCard key={index} state={state} record={record} />}
      panels={[
        {
          view: <OrgFilterPanel filters={state.filters} org={state.org} />,
          height: 'min(calc(var(--hf) * 480px), 100%)',
        },
        {
          view: (
            <MoreFilterPanel
              more={state.more}
              picks={{ buildingName: () => void state.chooseBuildingName() }}
              onCancel={() => state.filters.cancel()}
              onReset={() => state.resetMore()}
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
