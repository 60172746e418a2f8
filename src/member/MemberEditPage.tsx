/*
 * Renders the edit form of one member record: text inputs, two identity photos, an authentication
 * switch and a save bar. The inputs show state.inputTexts and report each change back to the
 * state, whereas the switch reads memberRecord directly. Phone and identity have handlers of their
 * own; the remaining inputs share onInputChanged, told apart by key. Photo taps, the switch and
 * saving start asynchronous methods of the state whose promises are dropped here.
 */
import { Switch } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { useNavEntry } from '../services/navigator';
import { dh, dsp, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { MaterialIcon } from '../views/MaterialIcon';
import type { KeyboardType } from '../views/InputField';
import { SpinnerIcon } from '../views/icons';
import { MemberEditState, type EditInputKey, type MemberEditPageProps } from './memberEditState';
import type { PhotoSlot as Slot } from './memberRecordState';
import { MemberInputRow, MemberRow, MemberSaveBar, PhotoSlot } from './memberViews';

export type { MemberEditPageProps } from './memberEditState';

/**
 * Leaves out the two inputs with their own handlers, so the compiler rejects a table row that
 * would send phoneNo or identity through onInputChanged.
 */
type StoredKey = Exclude<EditInputKey, 'phoneNo' | 'identity'>;

/**
 * Key, label and optional keyboard of the rows between the identity number and the authentication
 * switch; array order is screen order.
 */
const rowsAfterIdentity: [StoredKey, string, KeyboardType?][] = [
  ['telephone', '紧急电话：', 'number'],
  ['address', '家庭地址：'],
];
/**
 * Rows below the switch. The label also supplies the hint, so a change of wording here alters
 * both.
 */
const rowsAfterStatus: [StoredKey, string, KeyboardType?][] = [
  ['nation', '民族：'],
  ['bankName', '开户银行'],
  ['bankUserName', '银行卡姓名'],
  ['bankCardNo', '银行卡号：', 'number'],
  ['weChatAccount', '微信号：'],
  ['aliPayAccount', '支付宝号：'],
];

/**
 * One element shared by the rows; React elements are immutable, so reusing it is fine.
 */
const rowIcon = <MaterialIcon codePoint={0xe355} size={18} color="#D0D0D0" />;

/** 用戶: a lease tenant's member record, opened from 管理入住人. */
export default function MemberEditPage(props: MemberEditPageProps) {
  const entry = useNavEntry();
  // The second argument is left undefined, so a default of that parameter would apply; the third
  // is undefined too when there is no navigation entry.
  const state = usePageState(() => new MemberEditState(props, undefined, entry?.id));
  const texts = state.inputTexts;
  // Strict comparison: a missing or null isAuthentication shows as 未认证.
  const authenticated = state.memberRecord.isAuthentication === true;
  // Builds a row from a table entry. The hint is the label without its colon: "紧急电话：" gives
  // "紧急电话", and "开户银行", which has none, stays as it is.
  const stored = ([key, label, keyboard]: [StoredKey, string, KeyboardType?]) => (
    <MemberInputRow
      key={key}
      label={label}
      value={texts[key]}
      hint={label.replace('：', '')}
      keyboard={keyboard}
      trailing={rowIcon}
      onChanged={(text) => state.onInputChanged(key, text)}
    />
  );
  // Builds one photo slot with its zoom button. The placeholder depends on the url: null shows the
  // icon and caption, anything else a spinner for a picture that is not there yet. The caption
  // prop stays empty because the text is drawn inside the placeholder.
  const slot = (which: Slot, caption: string) => (
    <div className="member-edit-slot">
      <PhotoSlot
        url={state.photoOf(which)}
        caption=""
        fit="contain"
        className="member-edit-photo"
        placeholder={
          state.photoOf(which) === null ? (
            <div className="member-edit-placeholder">
              <MaterialIcon codePoint={0xe3b0} size={44} color="#D8D8D8" />
              <span style={{ fontSize: dsp(12) }}>{caption}</span>
            </div>
          ) : (
            <SpinnerIcon size={24} color="#FFFFFF" />
          )
        }
        errorView={<span />}
        onTap={() => void state.showIdentityPhotoSheet(which)}
      />
      <button
        type="button"
        className="member-zoom"
        style={{ fontSize: dsp(12) }}
        onClick={() => state.viewIdentityPhoto(which)}
      >
        点击放大
      </button>
    </div>
  );

  // The switch is controlled, so it moves when memberRecord changes and not by the tap alone;
  // switchSaving disables it to keep a second change from starting meanwhile.
  return (
    <PageScaffold title="用戶" className="member-form-page" bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <div className="member-form-scroll member-block">
        <MemberInputRow
          label="手机号："
          value={texts.phoneNo}
          hint="手机号"
          keyboard="number"
          phone
          trailing={rowIcon}
          onChanged={(text) => state.onPhoneInputChanged(text)}
        />
        <div className="member-edit-photos" style={{ padding: `${dh(12)} ${dw(16)}` }}>
          <div className="member-edit-heading" style={{ fontSize: dsp(14) }}>
            上传身份证
          </div>
          <div className="member-photos">
            {slot('front', '身份证正面')}
            {slot('back', '身份证反面')}
          </div>
        </div>
        {stored(['name', '姓名：'])}
        {stored(['gender', '性别：'])}
        <MemberInputRow
          label="身份证号："
          value={texts.identity}
          hint="身份证号"
          trailing={rowIcon}
          onChanged={(text) => state.onMemberIdentityChanged(text)}
        />
        {rowsAfterIdentity.map(stored)}
        <MemberRow label="认证状态：" trailing={rowIcon}>
          <div className="member-switch-row" style={{ fontSize: dsp(14) }}>
            <span>{authenticated ? '已认证' : '未认证'}</span>
            <Switch
              checked={authenticated}
              disabled={state.switchSaving}
              aria-label="认证状态"
              style={{ '--checked-color': '#50D2B8', marginLeft: dw(8) }}
              onChange={(value) => void state.onAuthenticationSwitched(value)}
            />
          </div>
        </MemberRow>
        {rowsAfterStatus.map(stored)}
      </div>
      <MemberSaveBar onSave={() => void state.saveMemberEdit()} />
    </PageScaffold>
  );
}
