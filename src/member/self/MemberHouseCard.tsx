import { createElement, memo } from 'react';
import { pushPage } from '../../services/navigator';
import { NetworkImage } from '../../views/NetworkImage';
import { memberHouseTitle } from '../../business/houseShare';
import { isRecord, type ResponseMap, textOf, textOr } from '../../net/answers';
import placeholderPicture from '../../assets/placeholder.svg';
import { MemberHouseDetailPage } from './pages';
import './memberSelf.css';

// The member side's card of a house on offer (精品房源 on the member home, 房源查询's results).

export interface MemberHouseCardTexts {
  title: string;
  size: string;
  subway: string;
  price: string;
}

function subwayLine(list: unknown): string {
  if (list === null || list === undefined || !Array.isArray(list)) return '';
  const first: unknown = list[0];
  if (!isRecord(first)) return '';
  return `小区距${textOf(first.stationName)}步行约${textOf(first.stationDistance)}米`;
}

export function memberHouseCardTexts(house: ResponseMap): MemberHouseCardTexts {
  return {
    title: memberHouseTitle(house),
    // A missing area or floor reads as 1.
    size: `${textOr(house.area, '1')}㎡ | ${textOr(house.flower, '1')}层`,
    subway: subwayLine(house.subwayList),
    price: `￥${textOf(house.selfRentPrice)}元`,
  };
}

/** Opens the member's house detail with the card's record; nothing waits for it. */
export function openMemberHouseDetail(house: ResponseMap): void {
  void pushPage(createElement(MemberHouseDetailPage, { record: house }));
}

/** Kept as drawn while its record is the same: a next page of 房源查询 draws only its own cards. */
export const MemberHouseCard = memo(function MemberHouseCard({ record }: { record: ResponseMap }) {
  const texts = memberHouseCardTexts(record);
  const picture = isRecord(record.firstPictureVOS) ? textOf(record.firstPictureVOS.url) : null;
  return (
    <div className="member-house-card" role="button" onClick={() => openMemberHouseDetail(record)}>
      <div className="member-house-picture">
        {picture === null ? (
          <img className="member-house-placeholder" src={placeholderPicture} alt="" />
        ) : (
          <NetworkImage src={picture} />
        )}
      </div>
      <div className="member-house-text">
        <div className="member-house-title">
          <span className="member-house-sign">签</span>
          <span className="member-house-title-text">{texts.title}</span>
        </div>
        <div className="member-house-size">{texts.size}</div>
        <div className="member-house-subway">{texts.subway}</div>
        <div className="member-house-price-row">
          <span className="member-house-trial">可体验一周</span>
          <span className="member-house-spacer" />
          <span className="member-house-price">{texts.price}</span>
        </div>
      </div>
    </div>
  );
});

/** What a member list shows without houses. */
export function NoDataView() {
  return (
    <div className="no-data-view">
      <span>无数据</span>
    </div>
  );
}
