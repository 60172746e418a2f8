/*
 * Lays out the lease contract form as basic, customer, bill and handover sections inside one frame
 * whose save button calls the state. LeaseContractFormState is built from the page's props and
 * holds the values: sections read them while rendering and send edits back through its methods. It
 * gets pickers, image upload and navigation as a services object, so it needs no reference to
 * these components. Co-residents and payment agreements are records, and their cards pass the
 * record itself back to say which one changed.
 */
import { createElement, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { openNamedRoute } from '../services/namedRoutes';
import { dh, dr, dsp, dw } from '../services/scale';
import { colors } from '../services/theme';
import { textOf, type ResponseMap } from '../net/answers';
import { pickImageFromSource } from '../net/upload';
import { uploadImageFile } from '../api/file';
import { InputField, wholePartDigits } from '../views/InputField';
import {
  AgreementBox,
  AmountRow,
  ChipLine,
  ContractFormFrame,
  FormCard,
  FormChip,
  FormRow,
  PaymentWayRow,
  PickerBox,
} from '../views/ContractFormParts';
import {
  ContractBasicSection,
  ContractHandoverSection,
  ContractTermDates,
  FirstFeesRow,
} from '../business/ContractFormSections';
import { pickDate, showBottomSheet } from '../views/sheets';
import { MemberListPage } from '../member/pages';
import frontPlaceholder from '../assets/identityFrontPhoto.svg';
import backPlaceholder from '../assets/identityBackPhoto.svg';
import { LeaseContractFormState, type LeaseFormServices } from './leaseContractFormState';
import { AGREEMENT_AMOUNTS, FIRST_FEES, TERM_CHIPS, termHeading } from './leaseFormRules';
import './leaseForm.css';

export interface LeaseContractFormPageProps {
  data: string;
  leaseId: string;
  expire: string;
  /** The end of the house's current lease, from the house action sheets. */
  customEndTime?: string;
}

/** Takes the focus (and the soft keyboard) away before a picker opens. */
function dropFocus(): void {
  // activeElement can be null or a non-HTML element such as an SVG node, so the instanceof test
  // has to come before the blur call.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Built once at module load and shared by every form opened, so it must hold no data of a single
 * lease. The three pickers drop the focus first and return what the picker returns, which lets the
 * state wait for the choice.
 */
const pageServices: LeaseFormServices = {
  pickDate: (opts) => {
    dropFocus();
    return pickDate(opts);
  },
  pickStaff: () => {
    dropFocus();
    return openNamedRoute('/transactor');
  },
  pickMember: () => {
    dropFocus();
    return pushPage(createElement(MemberListPage, { pick: true }));
  },
  pickImage: pickImageFromSource,
  uploadImage: (file) => uploadImageFile(file),
  // Resolves as soon as the navigation has been started. A caller that awaits it goes on at once,
  // and a later rejection of the route's promise does not reach that caller.
  openContractsTab: async () => {
    void openNamedRoute('/index', { params: { idx: '3' }, clearStack: true });
  },
};

// The late-fee rate is a whole percent: the form keeps the whole part of what is typed.
const digitsBox = [wholePartDigits];

/**
 * Adds one row to the shared basic section. The chip is permanently drawn as selected because it
 * shows the current choice; its label is empty while masterDealer is null or undefined.
 */
function BasicSection({ state }: { state: LeaseContractFormState }) {
  return (
    <ContractBasicSection state={state}>
      <FormRow label="主成交人">
        <ChipLine>
          <FormChip label={state.masterDealer ?? ''} selected onTap={() => void state.chooseMasterDealer()} />
        </ChipLine>
      </FormRow>
    </ContractBasicSection>
  );
}

/**
 * One side of a co-resident's identity card. photoKey both names the record field that holds the
 * image url and goes to the state with a new pick, so front and back share this component.
 */
function PhotoTile({
  state,
  resident,
  photoKey,
  caption,
}: {
  state: LeaseContractFormState;
  resident: ResponseMap;
  photoKey: 'identityFrontPhoto' | 'identityBackPhoto';
  caption: string;
}) {
  // When this is an empty string, the || below falls through to the placeholder of the matching
  // side; ?? would keep the empty string and leave the image without a source.
  const url = textOf(resident[photoKey]);
  // The sheet's close callback is handed to pickIdentityPhoto with the source, record and field,
  // so the state decides when the sheet goes away; the row itself does not close it. The border is
  // skipped for i = 0, which leaves a single line between the two choices.
  const openSheet = () =>
    void showBottomSheet((close) => (
      <div className="choice-sheet" style={{ height: dh(160) }}>
        {(
          [
            ['camera', '拍照'],
            ['gallery', '相册'],
          ] as const
        ).map(([source, label], i) => (
          <div
            key={source}
            role="button"
            className="choice-sheet-row"
            style={{ fontSize: dsp(16), borderTop: i > 0 ? '1px solid #EEEEEE' : undefined }}
            onClick={() => void state.pickIdentityPhoto(source, resident, photoKey, close)}
          >
            {label}
          </div>
        ))}
      </div>
    ));
  return (
    <div className="lease-form-photo">
      <img
        role="button"
        src={url || (photoKey === 'identityFrontPhoto' ? frontPlaceholder : backPlaceholder)}
        alt={caption}
        onClick={openSheet}
        style={{ width: '100%', height: dh(90), objectFit: 'cover', borderRadius: dr(8) }}
      />
      <div style={{ fontSize: dsp(12), color: colors.grey, textAlign: 'center', marginTop: dh(4) }}>{caption}</div>
    </div>
  );
}

/**
 * Each edit carries the resident record instead of a position, so the object rendered here has to
 * stay the one held in state.coResidents; a copy made on the way would detach the edit from the
 * list.
 */
function CoResidentCard({ state, resident }: { state: LeaseContractFormState; resident: ResponseMap }) {
  return (
    <div
      className="lease-form-resident"
      style={{ padding: `${dh(10)} ${dw(10)}`, marginTop: dh(12), borderRadius: dr(8) }}
    >
      <FormRow label="同住人姓名">
        <InputField
          value={textOf(resident.memberName)}
          ariaLabel="同住人姓名"
          onChanged={(t) => state.setCoResidentName(resident, t)}
        />
      </FormRow>
      <FormRow label="同住人手机号">
        <InputField
          value={textOf(resident.memberPhone)}
          keyboardType="number"
          ariaLabel="同住人手机号"
          onChanged={(t) => state.setCoResidentPhone(resident, t)}
        />
      </FormRow>
      <div className="lease-form-photos" style={{ marginTop: dh(12) }}>
        <PhotoTile state={state} resident={resident} photoKey="identityFrontPhoto" caption="同住人身份证正面" />
        <PhotoTile state={state} resident={resident} photoKey="identityBackPhoto" caption="同住人身份证反面" />
      </div>
    </div>
  );
}

function CustomerSection({ state }: { state: LeaseContractFormState }) {
  return (
    <FormCard title="客户信息">
      <FormRow label="客户姓名">
        <PickerBox
          label="客户姓名"
          text={textOf(state.customer.name)}
          hint="请选择客户"
          onTap={() => void state.chooseCustomer()}
        />
      </FormRow>
      {state.coResidents.map((resident, i) => (
        <CoResidentCard key={i} state={state} resident={resident} />
      ))}
      <FormRow label="补充协议">
        <AgreementBox value={state.supplementaryAgreement} onChanged={(t) => state.setSupplementaryAgreement(t)} />
      </FormRow>
    </FormCard>
  );
}

/**
 * index counts from 0 and feeds only the heading: index 0 reads 第 1 年, index 2 reads 第 3 年.
 * AmountRow reports the key of the amount typed, so one callback serves all the fields in
 * AGREEMENT_AMOUNTS.
 */
function AgreementCard({
  state,
  agreement,
  index,
}: {
  state: LeaseContractFormState;
  agreement: ResponseMap;
  index: number;
}) {
  return (
    <div className="lease-form-agreement" style={{ padding: `${dh(10)} 0` }}>
      <div style={{ fontSize: dsp(14), fontWeight: 600 }}>
        {`第 ${index + 1} 年租约范围：${textOf(agreement.startTime)} - ${textOf(agreement.endTime)}`}
      </div>
      <PaymentWayRow way={agreement.paymentWay} onWay={(way) => state.setAgreementPaymentWay(agreement, way)} />
      <AmountRow
        label="付款信息"
        fields={AGREEMENT_AMOUNTS}
        values={agreement}
        onChanged={(key, t) => state.setAgreementAmount(agreement, key, t)}
      />
    </div>
  );
}

/**
 * The rate box stays editable whichever way the late-fee switch stands. A term chip is marked when
 * termMonths equals its value, so a term that matches no chip leaves the row unmarked. With no
 * payment agreements the whole block goes, heading and divider included. The cast on the switch
 * style is there because CSSProperties does not declare custom properties such as --checked-color.
 */
function BillSection({ state }: { state: LeaseContractFormState }) {
  return (
    <FormCard title="客户账单">
      <FirstFeesRow state={state} fields={FIRST_FEES} />
      <div className="contract-form-divider" style={{ marginTop: dh(12) }} />
      <div className="lease-form-inline" style={{ marginTop: dh(12), fontSize: dsp(14) }}>
        <span>滞纳金开关</span>
        <Switch
          aria-label="滞纳金开关"
          checked={state.lateFeeActive}
          onChange={(on) => state.setLateFeeActive(on)}
          style={{ transform: 'scale(0.8)', '--checked-color': colors.accent } as CSSProperties}
        />
      </div>
      <div className="lease-form-inline" style={{ marginTop: dh(12), fontSize: dsp(14) }}>
        <span>滞纳金（%）</span>
        <span style={{ width: dw(120) }}>
          <InputField
            value={state.lateFeeRateText ?? ''}
            keyboardType="number"
            inputFormatters={digitsBox}
            padding={`${dh(6)} ${dw(10)}`}
            ariaLabel="滞纳金（%）"
            onChanged={(t) => state.setLateFeeRate(t)}
          />
        </span>
      </div>
      <FormRow label="租期">
        <ChipLine>
          {TERM_CHIPS.map((chip) => (
            <FormChip
              key={chip.value}
              label={chip.label}
              perLine={4}
              selected={state.termMonths === chip.value}
              onTap={() => state.applyLeaseTermMonths(chip.value)}
            />
          ))}
        </ChipLine>
      </FormRow>
      <ContractTermDates state={state} />
      {state.paymentAgreements.length ? (
        <div className="lease-form-agreements" style={{ marginTop: dh(12) }}>
          <div style={{ fontSize: dsp(15), fontWeight: 600 }}>
            {termHeading(state.paymentAgreements, state.baseRecord)}
          </div>
          <div className="contract-form-divider" />
          {state.paymentAgreements.map((agreement, i) => (
            <AgreementCard key={i} state={state} agreement={agreement} index={i} />
          ))}
        </div>
      ) : null}
    </FormCard>
  );
}

/** 租赁合同: a new lease for a house, or the edit or renewal of a stored one. */
export default function LeaseContractFormPage(props: LeaseContractFormPageProps) {
  // The constructor call sits in a callback, so a re-render of the page does not by itself build a
  // second state and lose what was typed.
  const state = usePageState(() => new LeaseContractFormState(props, pageServices));
  return (
    <ContractFormFrame
      title={state.houseTitle}
      className="lease-form-page"
      onSave={() => void state.saveLeaseContract()}
    >
      <BasicSection state={state} />
      <CustomerSection state={state} />
      <BillSection state={state} />
      <ContractHandoverSection state={state} />
    </ContractFormFrame>
  );
}
