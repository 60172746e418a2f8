/*
 * Renders the full member form for several kinds of member, both new and existing. The state's
 * kindTexts supply the title, the photo captions and the word for the identity document, and
 * isExisting decides which blocks appear. Inputs are controlled: their values are read from
 * memberRecord, and typing goes back as a one-field patch through updateMemberRecord, except for
 * the phone number, which has its own handler. The save bar calls saveMemberWithIdentityCheck.
 */
import { usePageState } from '../services/pageState';
import { useNavEntry } from '../services/navigator';
import { dh, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { OptionChip } from '../views/OptionChip';
import { MaterialIcon } from '../views/MaterialIcon';
import type { KeyboardType } from '../views/InputField';
import { textOf } from '../net/answers';
import { MemberInfoFormState, type MemberInfoFormPageProps } from './memberInfoFormState';
import { MemberInputRow, MemberRow, MemberSaveBar, PhotoSlot } from './memberViews';

export type { MemberInfoFormPageProps } from './memberInfoFormState';

/**
 * Describes one plain text input, from which the row helper builds both its display and its
 * update.
 */
interface TextRow {
  /**
   * Field name in the member record, used for reading the value, for writing it and as the React
   * key, so it must be unique within a list.
   */
  key: string;
  label: string;
  hint: string;
  /**
   * When absent, undefined is passed on and the input row decides.
   */
  keyboard?: KeyboardType;
  /**
   * Set for labels longer than four characters, such as 银行卡姓名.
   */
  wideLabel?: boolean;
}

/**
 * These rows are the same for each kind of member and for new and existing records, so they can
 * live outside the component.
 */
const accountRows: TextRow[] = [
  { key: 'bankName', label: '开户银行：', hint: '请输入开户银行' },
  { key: 'bankUserName', label: '银行卡姓名：', hint: '请输入银行卡姓名', wideLabel: true },
  { key: 'bankCardNo', label: '银行卡号：', hint: '请输入银行卡号', keyboard: 'number' },
  { key: 'weChatAccount', label: '微信号：', hint: '请输入微信号', keyboard: 'email' },
  { key: 'aliPayAccount', label: '支付宝号：', hint: '请输入支付宝号', keyboard: 'email' },
];

/**
 * Stands in a photo slot that has no picture; back picks the icon for the reverse side.
 */
function SamplePicture({ back }: { back?: boolean }) {
  return (
    <div className="member-sample-card">
      <MaterialIcon codePoint={back ? 0xe870 : 0xe851} size={40} color="#B8C4D0" />
    </div>
  );
}

/** 中国用戶 / 公司用戶 / 外国用戶: every field the company keeps about one member. */
export default function MemberInfoFormPage(props: MemberInfoFormPageProps) {
  const entry = useNavEntry();
  // The navigation entry's id goes in as the third argument and may be undefined; the second is
  // skipped on purpose to reach it.
  const state = usePageState(() => new MemberInfoFormState(props, undefined, entry?.id));
  const record = state.memberRecord;
  // Wording that varies with the kind of member, along with showsBackSlot, which removes the
  // second photo slot and switches the block to its single-photo layout.
  const texts = state.kindTexts;
  // Turns an untyped record value into text for an input.
  const text = (key: string) => textOf(record[key]);
  // The computed key makes the patch: typing "abc" in the row for bankName calls
  // updateMemberRecord({ bankName: "abc" }). A field that needs more than a plain store must not
  // use this helper, which is why phoneNo is written out separately.
  const row = (r: TextRow) => (
    <MemberInputRow
      key={r.key}
      label={r.label}
      value={text(r.key)}
      hint={r.hint}
      keyboard={r.keyboard}
      wideLabel={r.wideLabel}
      onChanged={(value) => state.updateMemberRecord({ [r.key]: value })}
    />
  );
  // Builds a labelled row of chips from name, selected flag and tap handler. The name is the React
  // key, so names within one row must differ. Nothing here makes the choices exclusive; that
  // follows from the flags the caller computes.
  const chips = (label: string, options: [string, boolean, () => void][]) => (
    <MemberRow label={label}>
      <div className="member-chips">
        {options.map(([name, selected, onTap]) => (
          <OptionChip
            key={name}
            label={name}
            selected={selected}
            onTap={onTap}
            rightMargin={0}
            style={{ height: dh(32), width: dw(72), marginBottom: 0, marginLeft: dw(12) }}
          />
        ))}
      </div>
    </MemberRow>
  );

  // Gender and authentication chips appear for an existing member, the default password for a new
  // one. The flags use strict comparison, so a record without a gender lights neither chip, where
  // a loose test for falsy would light 女. The identity label turns wide above four characters:
  // 身份证号 has four and stays narrow.
  return (
    <PageScaffold
      title={texts.title}
      className="member-form-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div className="member-form-scroll">
        <div className="member-block">
          <MemberInputRow
            label="手机号："
            value={text('phoneNo')}
            hint="请输入手机号"
            keyboard="number"
            phone
            onChanged={(value) => state.onMemberPhoneChanged(value)}
          />
        </div>
        <div
          className={`member-block member-photos ${texts.showsBackSlot ? '' : 'member-photos-single'}`}
          style={{ padding: `${dh(14)} ${dw(16)}` }}
        >
          <PhotoSlot
            url={state.photoOf('front')}
            caption={texts.frontCaption}
            placeholder={<SamplePicture />}
            fit="fill"
            onTap={() => void state.showIdentityPhotoSheet('front')}
          />
          {texts.showsBackSlot ? (
            <PhotoSlot
              url={state.photoOf('back')}
              caption="身份证背面"
              placeholder={<SamplePicture back />}
              fit="fill"
              onTap={() => void state.showIdentityPhotoSheet('back')}
            />
          ) : null}
        </div>
        <div className="member-block">
          {row({ key: 'name', label: '姓名：', hint: '请输入姓名' })}
          {state.isExisting
            ? chips('性别：', [
                ['男', record.gender === 1, () => state.chooseGender(1)],
                ['女', record.gender === 0, () => state.chooseGender(0)],
              ])
            : null}
          {row({
            key: 'identity',
            label: `${texts.identityWord}：`,
            hint: `请输入${texts.identityWord}`,
            wideLabel: texts.identityWord.length > 4,
          })}
          <MemberInputRow
            label="紧急电话："
            value={text('telephone')}
            hint="请输入紧急电话"
            keyboard="number"
            onChanged={(value) => state.updateMemberRecord({ telephone: value })}
          />
          {row({ key: 'address', label: '家庭地址：', hint: '请输入家庭地址' })}
          {state.isExisting
            ? chips('认证状态：', [
                ['已认证', record.isAuthentication === true, () => state.chooseAuthentication(true)],
                ['未认证', record.isAuthentication === false, () => state.chooseAuthentication(false)],
              ])
            : null}
          {row({ key: 'nation', label: '民族：', hint: '请输入民族' })}
        </div>
        <div className="member-block">{accountRows.map(row)}</div>
        {state.isExisting ? null : (
          <div className="member-block">
            {row({ key: 'password', label: '默认密码：', hint: '请输入默认密码', keyboard: 'email' })}
          </div>
        )}
      </div>
      <MemberSaveBar onSave={() => void state.saveMemberWithIdentityCheck()} />
    </PageScaffold>
  );
}
