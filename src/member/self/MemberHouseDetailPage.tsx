/*
 * Draws one house on offer as a scroll of facts above a bar of actions. The record comes in
 * through the props, is held by MemberHouseDetailState and is read back from there; the helpers of
 * houseDetailTexts turn it into display strings with their own fallbacks. The bar's taps go to the
 * state, whose favourite flag in turn picks the icon and its colour.
 */
import { usePageState } from '../../services/pageState';
import { PageScaffold } from '../../views/PageScaffold';
import { PageSwiper } from '../../views/PageSwiper';
import { NetworkImage } from '../../views/NetworkImage';
import { MaterialIcon } from '../../views/MaterialIcon';
import { memberHouseTitle } from '../../business/houseShare';
import placeholderPicture from '../../assets/placeholder.svg';
import { MemberHouseDetailState, type MemberHouseDetailPageProps } from './memberHouseDetailState';
import { houseKeyFacts, houseLocationText, houseOtherInfo, housePictures, housePriceText } from './houseDetailTexts';
import './memberSelf.css';

/**
 * Lets code that imports the page take the type of its props from the same module.
 */
export type { MemberHouseDetailPageProps };

/**
 * The position is part of each key because one address can occur twice: "a" listed twice gives
 * "0:a" and "1:a".
 */
function Pictures({ urls }: { urls: string[] }) {
  // housePictures gives an empty list when ossVOS is not an array or holds no records, so those
  // houses show the placeholder and no carousel is built.
  if (urls.length === 0) return <img className="member-detail-picture" src={placeholderPicture} alt="" />;
  return (
    <PageSwiper className="member-detail-carousel" autoplay={false} loop={false} indicatorProps={{ color: 'white' }}>
      {urls.map((url, i) => (
        <PageSwiper.Item key={`${i}:${url}`}>
          <NetworkImage src={url} fit="fill" className="member-detail-picture" />
        </PageSwiper.Item>
      ))}
    </PageSwiper>
  );
}

/** The member's view of one house on offer, with 去关注, 打电话 and 分享朋友. */
export default function MemberHouseDetailPage(props: MemberHouseDetailPageProps) {
  const state = usePageState(() => new MemberHouseDetailState(props));
  // Everything below reads the state's record, not the props. Missing values are filled in by the
  // helpers: room 2 and hall 1 without a bathroom read "2室-1厅-1卫", and an orientation that is no
  // index into the name table reads 未知.
  const house = state.record;
  // The rows of other information use their first cell as key and each cell its own text. This
  // works because every cell starts with a different label, which a new cell must keep to.
  return (
    <PageScaffold title="房源详情" className="member-detail" bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <div className="member-detail-content">
        <Pictures urls={housePictures(house)} />
        <div className="member-detail-title">
          <span className="member-house-sign">签</span>
          <span className="member-detail-title-text">{memberHouseTitle(house)}</span>
        </div>
        <div className="member-detail-price">{housePriceText(house)}</div>
        <div className="member-detail-note">押金及服务费相关规则</div>
        <div className="member-detail-facts">
          {houseKeyFacts(house).map((fact) => (
            <div key={fact.label} className="member-detail-fact">
              <span className="member-detail-fact-value">{fact.value}</span>
              <span className="member-detail-fact-label">{fact.label}</span>
            </div>
          ))}
        </div>
        <div className="member-detail-heading">地理位置</div>
        <div className="member-detail-location">{houseLocationText(house)}</div>
        <div className="member-detail-note">数据仅供参考，请以实际看房为准</div>
        <div className="member-detail-heading">其他信息</div>
        {houseOtherInfo(house).map((row) => (
          <div key={row[0]} className="member-detail-info-row">
            {row.map((cell) => (
              <span key={cell} className="member-detail-info-cell">
                {cell}
              </span>
            ))}
          </div>
        ))}
      </div>
      <div className="member-detail-bar">
        <button type="button" className="member-detail-action" onClick={() => void state.toggleFavourite()}>
          <MaterialIcon
            codePoint={state.favourite ? 0xe25b : 0xe25c}
            size={24}
            color={state.favourite ? '#F44336' : undefined}
          />
          <span>去关注</span>
        </button>
        <button type="button" className="member-detail-action" onClick={() => state.callBroker()}>
          <MaterialIcon codePoint={0xe4a9} size={24} />
          <span>打电话</span>
        </button>
        <button type="button" className="member-detail-share" onClick={() => void state.shareHouse()}>
          分享朋友
        </button>
        <button type="button" className="member-detail-sign" disabled>
          立即签约(禁用)
        </button>
      </div>
    </PageScaffold>
  );
}
