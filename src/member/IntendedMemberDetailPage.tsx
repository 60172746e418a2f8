/*
 * Shows all the details of one intended customer and leads to the follow-ups, contact histories
 * and footprints. The page keeps nothing itself: it builds a state object from its props, reads
 * the record from it at each draw and passes every tap back to it. Contacts are shown from their
 * own display keys, coded values go through name lookups, and the remaining rows print the field
 * with a fallback text.
 */
import { usePageState } from '../services/pageState';
import { textOr, textOf } from '../net/answers';
import { PageScaffold } from '../views/PageScaffold';
import phoneMasked from '../assets/phone-errow.svg';
import phoneNormal from '../assets/phone-normal.svg';
import { IntendedMemberDetailState, type IntendedMemberDetailPageProps } from './intendedMemberDetailState';
import { ContactKind, dayPart, isMaskedText, NOT_ENTERED, sourceName, statusName } from './intendedMemberRules';
import './intendedMember.css';

export type { IntendedMemberDetailPageProps } from './intendedMemberDetailState';

/**
 * `tall` only adds a class for a row with longer content; the label and value are laid out the
 * same way in both forms.
 */
function Row({ label, children, tall }: { label: string; children: React.ReactNode; tall?: boolean }) {
  return (
    <div className={`intended-detail-row ${tall ? 'intended-detail-row-tall' : ''}`}>
      <span className="intended-detail-label">{label}</span>
      <div className="intended-detail-value">{children}</div>
    </div>
  );
}

/** 意向客户详情. */
export default function IntendedMemberDetailPage(props: IntendedMemberDetailPageProps) {
  const state = usePageState(() => new IntendedMemberDetailState(props));
  // Read from the state at each draw and not stored, so a record the state has replaced shows at
  // the next draw.
  const { record } = state;
  // The two contacts are read from the "hide" keys, so the page shows what the state has put there
  // and does no masking of its own.
  const phoneShown = textOf(record.hidePhoneNo);
  const weChatShown = textOf(record.hideWeChatAccount);
  // Here the text alone decides, unlike on the list card, where query mode also forces "query". On
  // this page query mode just adds a class to the whole page, and a number shown in clear keeps
  // the normal phone icon even then.
  const copyTone = weChatShown === NOT_ENTERED ? 'idle' : isMaskedText(weChatShown) ? 'query' : 'mine';
  // For fields that need no lookup: a value textOr finds missing is shown as NOT_ENTERED. The key
  // is a bare string, so a misspelt one is not caught by the compiler and would read as a missing
  // value.
  const plain = (key: string) => textOr(record[key], NOT_ENTERED);
  // The source and status rows skip `plain`, because the record holds codes there that sourceName
  // and statusName turn into text. Both history buttons call the same method and differ only in
  // the contact kind they pass.
  return (
    <PageScaffold
      title="意向客户详情"
      className={`intended-detail-page ${state.queryMode ? 'intended-query' : ''}`}
      right={
        <div className="intended-bar-buttons">
          <button type="button" onClick={() => void state.addFollow()}>
            增跟进
          </button>
          <button type="button" onClick={() => void state.editIntendedMember()}>
            修改
          </button>
        </div>
      }
    >
      <div className="intended-detail-head">
        <span>录入时间：{dayPart(record.createTime)}</span>
        <span>录入人：{textOf(record.createUserName)}</span>
      </div>
      <div className="intended-detail-panel">
        <Row label="客户姓名">{plain('name')}</Row>
        <Row label="客户电话">
          <span className="intended-detail-contact">{phoneShown}</span>
          <img
            className="intended-card-phone"
            role="button"
            aria-label="拨打电话"
            src={isMaskedText(phoneShown) ? phoneMasked : phoneNormal}
            alt=""
            onClick={() => void state.tapPhone()}
          />
        </Row>
        <Row label="客户微信">
          <span className="intended-detail-contact">{weChatShown}</span>
          <span className="intended-detail-separator" />
          <span
            className={`intended-copy intended-copy-${copyTone}`}
            role="button"
            onClick={() => void state.tapCopy()}
          >
            复制
          </span>
        </Row>
        <Row label="上班地点">{plain('workAddress')}</Row>
        <Row label="租赁日期">{plain('preRentDate')}</Row>
        <Row label="接受最高价格">{plain('acceptMaxPrice')}</Row>
        <Row label="接受最低价格">{plain('acceptMinPrice')}</Row>
        <Row label="入住人数">{plain('stayPeopleCount')}</Row>
        <Row label="客户特别需求" tall>
          <span className="intended-detail-needs">{plain('specialNeeds')}</span>
        </Row>
        <Row label="客户来源">{sourceName(record.memberSourceType)}</Row>
        <Row label="客户状态">{statusName(record.activeStatus)}</Row>
        <div className="intended-detail-buttons">
          <button type="button" className="intended-outlined" onClick={() => state.openHistory(ContactKind.phone)}>
            电话记录
          </button>
          <button type="button" className="intended-outlined" onClick={() => state.openHistory(ContactKind.weChat)}>
            微信记录
          </button>
          <button type="button" className="intended-filled" onClick={() => state.showFootprints()}>
            客户足迹
          </button>
          <button type="button" className="intended-filled" onClick={() => state.openFollows()}>
            跟进记录
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
