/*
 * Draws one intended customer as a card with contacts, buttons and a foot line. An actions object
 * made from the record supplies both the prepared values to show and the handlers for the taps, so
 * the component itself holds no logic beyond choosing icon and colour. That object is kept between
 * draws until the record or the query mode changes.
 */
import { memo, useMemo } from 'react';
import { textOf, type ResponseMap } from '../net/answers';
import phoneMasked from '../assets/phone-errow.svg';
import phoneNormal from '../assets/phone-normal.svg';
import { IntendedMemberCardActions } from './intendedMemberCard';
import { dayPart, intendedMemberTitle, isMaskedText, NOT_ENTERED } from './intendedMemberRules';
import './intendedMember.css';

/**
 * The card is memoized by a shallow comparison, so `record` must be replaced by a new object to
 * show a change; altering it in place draws nothing new.
 */
export interface IntendedMemberCardProps {
  record: ResponseMap;
  queryMode: boolean;
}

/**
 * One intended customer of the list: contacts in clear or hidden, and the way to its pages. A card
 * whose record has not changed is not drawn again when a later page comes in.
 */
export const IntendedMemberCard = memo(function IntendedMemberCard({ record, queryMode }: IntendedMemberCardProps) {
  // A new record (a reload) is prepared anew, as a card made for it would be.
  const actions = useMemo(() => new IntendedMemberCardActions(record, queryMode), [record, queryMode]);
  // The texts below come from this prepared form and not from `record`, whose own fields may
  // differ from it.
  const { prepared } = actions;
  const phoneShown = textOf(prepared.hidePhoneNo);
  const weChatShown = textOf(prepared.hideWeChatAccount);
  // The missing account is tested first, so it stays idle in query mode too. Otherwise query mode,
  // or a masked text, gives "query", and an account shown in clear outside query mode gives
  // "mine". The phone icon below follows the same order: no number means the normal icon, even in
  // query mode.
  const copyTone = weChatShown === NOT_ENTERED ? 'idle' : queryMode || isMaskedText(weChatShown) ? 'query' : 'mine';
  return (
    <div className={`intended-card ${queryMode ? 'intended-query' : ''}`}>
      <div className="intended-card-title">
        <span className="intended-card-name">{intendedMemberTitle(prepared, queryMode)}</span>
        <span className="intended-card-bar" />
        <span className="intended-card-needs">{textOf(prepared.specialNeeds)}</span>
      </div>
      <div className="intended-card-body">
        <div className="intended-card-contacts">
          <div className="intended-card-line">
            <span className="intended-card-value">电话：{phoneShown}</span>
            <img
              className="intended-card-phone"
              role="button"
              aria-label="拨打电话"
              src={phoneShown !== NOT_ENTERED && (queryMode || isMaskedText(phoneShown)) ? phoneMasked : phoneNormal}
              alt=""
              onClick={() => void actions.tapPhone()}
            />
          </div>
          <div className="intended-card-line">
            <span className="intended-card-value">微信号：{weChatShown}</span>
            <span
              className={`intended-copy intended-copy-${copyTone}`}
              role="button"
              onClick={() => void actions.tapCopy()}
            >
              复制
            </span>
          </div>
        </div>
        <div className="intended-card-buttons">
          <button type="button" onClick={() => void actions.openDetail()}>
            查看详情
          </button>
          <button type="button" onClick={() => void actions.openFollows()}>
            查看跟进
          </button>
        </div>
      </div>
      <div className="intended-card-foot">
        <span>序号：{textOf(prepared.id)}</span>
        <span>
          {textOf(prepared.createUserName)}：{dayPart(prepared.createTime)}
        </span>
      </div>
    </div>
  );
});
