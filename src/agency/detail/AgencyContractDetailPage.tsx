/*
 * Lays out one agency contract by reading a single page state object and handing its rows, texts
 * and buttons to the shared detail screen. The row and cell builders come from the state module;
 * only the customer section and the button list are put together here. Taps go back to methods of
 * that same state object, so this code keeps no data of its own.
 */
import { usePageState } from '../../services/pageState';
import { LabelledValueRow } from '../../views/LabelledValueRow';
import { AgreementTextRow, PhoneRow, type DetailButton } from '../../views/ContractDetailParts';
import { ContractDetailScreen, agreementSpan } from '../../business/ContractDetailScreen';
import {
  AgencyContractDetailState,
  agreementCells,
  basicRows,
  billingRows,
  plainText,
  plainTextOrEmpty,
  prepaidCells,
  prepaidHeadings,
  type AgencyContractDetailPageProps,
} from './agencyContractDetailState';
import './agencyDetail.css';

export type { AgencyContractDetailPageProps };

/**
 * Approval buttons come before the actions and carry their own enabled flag. An action is enabled
 * whenever it is listed, so one that must not be offered has to be left out of state.actions.
 */
function buttonsOf(state: AgencyContractDetailState): DetailButton[] {
  return [
    ...state.approvalButtons.map((button) => ({
      label: button.label,
      enabled: button.enabled,
      onTap: () => void state.tapApproval(button),
    })),
    ...state.actions.map((action) => ({ label: action, enabled: true, onTap: () => void state.runAction(action) })),
  ];
}

/** 代理合同: one owner's agency contract, its approval chain and actions, in four sections. */
export default function AgencyContractDetailPage(props: AgencyContractDetailPageProps) {
  // Passed as a factory, so creating the state is left to usePageState instead of happening in
  // this render body.
  const state = usePageState(() => new AgencyContractDetailState(props));
  const agency = state.agency;
  const member = state.memberInfo;
  // While memberInfo is empty the four rows show an empty string, and the two phone rows also get
  // a null onCall. callMember receives the field's key, not the text on display.
  const masked = (key: string) => (member ? member[key] : '');
  const customer = (
    <>
      <LabelledValueRow label="业主姓名" value={plainText(agency.memberName)} />
      <PhoneRow
        label="业主手机号："
        phone={masked('phoneNo')}
        onCall={member ? () => state.callMember('phoneNo') : null}
      />
      <PhoneRow
        label="业主应急电话："
        phone={masked('telephone')}
        onCall={member ? () => state.callMember('telephone') : null}
      />
      <PhoneRow label="业主银行卡姓名：" phone={masked('bankUserName')} onCall={null} />
      <PhoneRow label="业主银行卡号：" phone={masked('bankCardNo')} onCall={null} />
      <AgreementTextRow label="补充协议：" text={plainTextOrEmpty(agency.supplementaryAgreement)} />
    </>
  );
  // firstFeesSum is the record's firstPric as it stands; nothing is added up here.
  return (
    <ContractDetailScreen
      state={state}
      buttons={buttonsOf(state)}
      onDownload={() => void state.downloadContractPdf()}
      texts={{
        basicRows: basicRows(agency),
        customer,
        billingRows: billingRows(agency),
        firstFeesSum: plainTextOrEmpty(agency.firstPric),
        agreementsKey: 'agencyPaymentAgreementVOS',
        agreementHeading: agreementSpan('代理时间：'),
        agreementCells,
        billTitle: '预付账单',
        billHeadings: prepaidHeadings,
        billCells: prepaidCells,
        lastSectionClass: 'agency-detail-last',
      }}
    />
  );
}
