/*
 * Draws two header halves and, below them, one contract list. The state holds the chosen kind as a
 * number: 0 means the lease list, any other value the agency list. A tap hands the half's index to
 * the state, which stores it and rebuilds, and the component then picks the page to mount.
 */
import { Suspense } from 'react';
import { PageState, usePageState } from '../services/pageState';
import { setStatusBarStyle } from '../services/device';
import { PageLoading } from '../services/PageLoading';
import { LeaseContractListPage } from '../lease/pages';
import { AgencyContractListPage } from '../agency/detail/pages';
import { parseAgencyTab } from './staffMainTabState';
import './shell.css';

export class ContractListsState extends PageState {
  contractKind = 0;

  constructor(agencyTab: string | undefined) {
    super();
    // Before the first drawing: otherwise the lease list is created (and loads) only to be dropped.
    if (agencyTab !== undefined) this.contractKind = parseAgencyTab(agencyTab);
  }

  protected override setUp(): void {
    void setStatusBarStyle('white');
    this.rebuild();
  }

  /**
   * A tap on the half already chosen rebuilds too, but the page's key stays the same, so React
   * keeps the mounted list.
   */
  choose(kind: number): void {
    this.contractKind = kind;
    this.rebuild();
  }
}

/** 合同: the lease and the agency contract lists; a switch starts the other list afresh. */
export function ContractListsTab({ agencyTab }: { agencyTab?: string }) {
  const state = usePageState(() => new ContractListsState(agencyTab));
  const lease = state.contractKind === 0;
  return (
    <div className="contracts-tab">
      <div className="contracts-header" role="tablist">
        {(['租赁合同', '代理合同'] as const).map((title, kind) => {
          // The index of the title is the kind it stands for. With contractKind 1, lease is false,
          // so index 0 gets false and index 1 gets true.
          const chosen = kind === 0 ? lease : !lease;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={chosen}
              className={`contracts-half${chosen ? ' contracts-half-chosen' : ''}`}
              onClick={() => state.choose(kind)}
            >
              {title}
              {chosen ? <span className="contracts-bar" /> : null}
            </button>
          );
        })}
      </div>
      <div className="contracts-body">
        <Suspense fallback={<PageLoading />}>
          {lease ? <LeaseContractListPage key="lease" /> : <AgencyContractListPage key="agency" />}
        </Suspense>
      </div>
    </div>
  );
}
