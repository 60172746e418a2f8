import { usePageState } from '../services/pageState';
import { isPresent, textOf, type ResponseMap } from '../net/answers';
import { FilteredListPage } from '../views/FilteredListPage';
import { MoreFilterPanel } from '../views/MoreFilterPanel';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import { LockListState } from './lockListState';
import { lockListKindText } from './lockTexts';
import { ChoiceRadios } from '../views/ChoiceRadios';
import './lock.css';

// The handler is made here from the state and the lock, so a card already drawn is left as it is.
function LockCard({ state, lock }: { state: LockListState; lock: ResponseMap }) {
  return (
    <div
      className="lock-list-card"
      role="button"
      aria-label={`门锁 ${textOf(lock.lockAlias)}`}
      onClick={() => state.openLockDetail(lock)}
    >
      <div className="lock-list-card-address">{isPresent(lock.address) ? textOf(lock.address) : '未设置台账'}</div>
      <div className="lock-list-card-facts">
        <span>{lockListKindText(lock.lockType)}</span>
        <span>台：{textOf(lock.accountNo)}</span>
        <span>房管：{textOf(lock.masterBroker)}</span>
      </div>
    </div>
  );
}

/** 门锁列表: nothing is loaded until the list is pulled down or a panel's 查询 or 重置 is pressed. */
export default function LockListPage() {
  const state = usePageState(() => new LockListState());
  const { gateway, filters } = state;
  const gatewayChoices = (
    <ChoiceRadios
      cell={gateway}
      name="lock-gateway"
      label="网关"
      className="lock-gateway"
      choiceClassName="lock-gateway-choice"
    />
  );
  return (
    <FilteredListPage
      title="门锁列表"
      pageClassName="lock-page"
      areaClassName="lock-list-area"
      filters={filters}
      list={state.list}
      rowsClassName="lock-list-rows"
      renderItem={(lock, index) => <LockCard key={index} state={state} lock={lock} />}
      panels={[
        { view: <OrgFilterPanel filters={filters} org={state.org} />, height: 400 },
        {
          view: (
            <MoreFilterPanel
              more={state.more}
              boxesClassName="lock-more-boxes"
              slot={gatewayChoices}
              onCancel={() => filters.cancel()}
              onReset={() => state.resetLockMoreFilter()}
              onConfirm={() => filters.apply()}
              confirmLabel="查询"
            />
          ),
          height: 280,
        },
      ]}
    />
  );
}
