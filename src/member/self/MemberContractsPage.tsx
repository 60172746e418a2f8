/*
 * Lists the member's contracts in two tabs, the unsigned ones before the valid ones.
 * MemberContractsState holds both lists and does the work behind each tap, while the page only
 * picks the method to call. An unsigned row is one large button that passes the whole contract,
 * whereas a valid row has two small buttons that pass just the contract's id.
 */
import { usePageState } from '../../services/pageState';
import { PageScaffold } from '../../views/PageScaffold';
import { MaterialIcon } from '../../views/MaterialIcon';
import { textOf } from '../../net/answers';
import { MemberContractsState } from './memberContractsState';
import { MemberTabs } from './MemberTabs';
import './memberSelf.css';

/** 我的合同: 未签合同 to sign, 有效合同 to read and download. */
export default function MemberContractsPage() {
  // The titles must keep the order of the two lists below, since MemberTabs matches them by index.
  // Row keys join id and position, so rows stay distinct even where ids repeat or are missing.
  const state = usePageState(() => new MemberContractsState());
  return (
    <PageScaffold
      title="我的合同"
      className="member-contracts"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <MemberTabs titles={state.tabTitles}>
        {[
          <div key="unsigned" className="member-list">
            {state.unsignedContracts.map((contract, i) => (
              <button
                key={`${textOf(contract.id)}-${i}`}
                type="button"
                className="contract-row"
                onClick={() => void state.tapUnsignedContract(contract)}
              >
                <span className="contract-address">{textOf(contract.address)}</span>
                <MaterialIcon codePoint={0xe09e} size={24} mirrored />
              </button>
            ))}
          </div>,
          <div key="valid" className="member-list">
            {state.validContracts.map((contract, i) => (
              <div key={`${textOf(contract.id)}-${i}`} className="contract-row contract-row-valid">
                <span className="contract-address">{textOf(contract.address)}</span>
                <span className="contract-buttons">
                  <button type="button" onClick={() => void state.openContractLink(contract.id)}>
                    查看
                  </button>
                  <button type="button" onClick={() => void state.fetchContractDownloadLink(contract.id)}>
                    下载
                  </button>
                </span>
              </div>
            ))}
          </div>,
        ]}
      </MemberTabs>
    </PageScaffold>
  );
}
