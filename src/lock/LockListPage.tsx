import { useRef } from 'react';
import { usePageState } from '../services/pageState';
import { isPresent, textOf, type ResponseMap } from '../net/answers';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { TextFilterRow } from '../views/TextFilterRow';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import { LockListState } from './lockListState';
import { lockListKindText } from './lockTexts';
import './lock.css';

function MorePanel({ state }: { state: LockListState }) {
  const { more, gateway, filters } = state;
  return (
    <div className="filter-panel" data-panel="more">
      <div className="filter-panel-body filter-more-body">
        {more.contentShown ? (
          <>
            <div className="lock-more-boxes">
              {more.boxes.map((box) => (
                <TextFilterRow
                  key={box.key}
                  label={box.label}
                  value={more.text(box.key)}
                  numeric={false}
                  onChanged={(text) => more.setText(box.key, text)}
                />
              ))}
            </div>
            <div className="lock-gateway" role="radiogroup" aria-label="网关">
              {gateway.choices.map((choice) => (
                <label key={choice.name} className="lock-gateway-choice">
                  <input
                    type="radio"
                    name="lock-gateway"
                    checked={gateway.isChosen(choice)}
                    onChange={() => gateway.choose(choice)}
                  />
                  {choice.name}
                </label>
              ))}
            </div>
          </>
        ) : null}
      </div>
      <FilterPanelButtons
        onCancel={() => filters.cancel()}
        onReset={() => state.resetLockMoreFilter()}
        onConfirm={() => filters.apply()}
        confirmLabel="查询"
      />
    </div>
  );
}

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
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold title="门锁列表" className="lock-page" bodyStyle={{ overflow: 'hidden' }}>
      <div className="record-list-area lock-list-area" ref={areaRef}>
        <ListFilterHeader filters={state.filters} areaRef={areaRef} />
        <div className="lock-list-rows">
          <PagedRefreshList
            list={state.list}
            renderItem={(lock, index) => <LockCard key={index} state={state} lock={lock} />}
          />
        </div>
        <FilterMenu
          filters={state.filters}
          items={[
            { view: <OrgFilterPanel filters={state.filters} org={state.org} />, height: 400 },
            { view: <MorePanel state={state} />, height: 280 },
          ]}
        />
      </div>
    </PageScaffold>
  );
}
