import { memo, useEffect, useRef, useState } from 'react';
import { dh, dsp, dw } from '../services/scale';
import { MaterialIcon } from '../views/MaterialIcon';
import { MiddleEllipsisText } from '../views/MiddleEllipsisText';
import type { RentalHouseListState } from './rentalHouseListState';
import {
  rentalHouseStatusTag,
  pictureUrls,
  rentalHouseCardTexts,
  rentalTableCells,
  rentalTableHeaders,
} from './rentalHouseRows';
import './rentalList.css';
import { type ResponseMap, textOf } from '../net/answers';

// A card off screen is skipped by the browser (rentalList.css); its picture element is made only
// once the card comes near, so a new page does not start fifteen image loads with its rows.
// Without the browser's report on skipped cards, every card makes its picture at once.
export const reportsSkippedCards =
  typeof HTMLElement !== 'undefined' && 'oncontentvisibilityautostatechange' in HTMLElement.prototype;

function useNearScreen(card: React.RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(!reportsSkippedCards);
  useEffect(() => {
    const el = card.current;
    if (near || !el) return;
    const changed = (e: Event) => {
      if (!(e as ContentVisibilityAutoStateChangeEvent).skipped) setNear(true);
    };
    el.addEventListener('contentvisibilityautostatechange', changed);
    return () => el.removeEventListener('contentvisibilityautostatechange', changed);
  }, [card, near]);
  return near;
}

// The tags' colours as classes (rentalList.css): an inline style on every tag keeps the browser
// from sharing one computed style among the cards.
const TAG_CLASSES: Record<string, string> = {
  '#73DB97': 'rental-tags-deposit',
  '#FF2323': 'rental-tags-overdue',
  '#FF943F': 'rental-tags-unlet',
  '#6CD0FB': 'rental-tags-viewing',
  '#FB7FB7': 'rental-tags-sublet',
};

interface CardPictureProps {
  house: ResponseMap;
  /** The text of the lower tag. */
  shown: string;
  near: boolean;
  onOpen: () => void;
}

function CardPicture({ house, shown: shownTag, near, onOpen }: CardPictureProps) {
  const url = pictureUrls(house)[0];
  const [shown, setShown] = useState<{ url: string | undefined; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  const state = shown.url === url ? shown.state : 'loading';
  const tag = rentalHouseStatusTag(house);
  const tagClass = TAG_CLASSES[tag.color];
  const tagStyle = tagClass ? undefined : { background: tag.color };
  return (
    <div
      className={tagClass ? `rental-card-picture ${tagClass}` : 'rental-card-picture'}
      role={url ? 'button' : undefined}
      aria-label={url ? '查看图片' : undefined}
      onClick={(e) => {
        // Only a real picture opens the viewer; elsewhere the tap is the card's.
        if (!url) return;
        e.stopPropagation();
        onOpen();
      }}
    >
      {/* The placeholder is drawn from the stylesheet (content: url): one image for every card,
          not a fetch per card. */}
      {!url || state === 'loading' ? <span className="rental-card-image rental-card-placeholder" /> : null}
      {url && state === 'failed' ? (
        <span className="rental-card-broken">
          <MaterialIcon codePoint={0xe237} size={28} color="#BBBBBB" />
        </span>
      ) : null}
      {url && near && state !== 'failed' ? (
        <img
          className={state === 'loaded' ? 'rental-card-image' : 'rental-card-image rental-card-image-loading'}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setShown({ url, state: 'loaded' })}
          onError={() => setShown({ url, state: 'failed' })}
        />
      ) : null}
      <span className="rental-card-tag rental-card-tag-top" style={tagStyle}>
        {tag.name}
      </span>
      <span className="rental-card-tag rental-card-tag-bottom" style={tagStyle}>
        {shownTag}
      </span>
    </div>
  );
}

interface RentalHouseCardProps {
  state: RentalHouseListState;
  house: ResponseMap;
}

/** One house of the list: picture with its tags, address, place, lease, layout and price. */
export const RentalHouseCard = memo(function RentalHouseCard({ state, house }: RentalHouseCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const near = useNearScreen(card);
  const texts = rentalHouseCardTexts(house);
  // Sizes and colours are the stylesheet's (rentalList.css): a card is light to draw.
  return (
    <div ref={card} className="rental-card" role="button" onClick={() => void state.openHouseSheet(house)}>
      <CardPicture house={house} shown={texts.shown} near={near} onOpen={() => state.openPictureViewer(house)} />
      <div className="rental-card-text">
        <MiddleEllipsisText className="rental-card-title" text={texts.title} fillsItsPlace />
        <div className="rental-card-line">{texts.place}</div>
        <div className="rental-card-line">{texts.leaseEnd}</div>
        <div className="rental-card-line">{texts.layout}</div>
        <div className="rental-card-line">{texts.leftLease}</div>
        <div className="rental-card-bottom">
          <span className="rental-card-line">{texts.payments}</span>
          <span className="rental-card-price">
            <span className="rental-card-price-figure">{texts.price}</span>
            <span className="rental-card-price-unit">元/月</span>
          </span>
        </div>
      </div>
    </div>
  );
});

/** All houses on screen as one table: a fixed address column and twelve columns that scroll sideways. */
export function RentalHouseTable({ houses }: { houses: readonly ResponseMap[] }) {
  const cell = { height: dh(40), fontSize: dsp(13), padding: `0 ${dw(8)}` };
  return (
    <div className="rental-table-scroll">
      <table className="rental-table">
        <thead>
          <tr>
            <th className="rental-table-fixed" style={{ ...cell, width: dw(150), maxWidth: dw(150) }}>
              地址
            </th>
            {rentalTableHeaders.map((header) => (
              <th key={header} style={cell}>
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {houses.map((house, i) => (
            <tr key={`${textOf(house.planId)}:${i}`}>
              <td className="rental-table-fixed" style={{ ...cell, width: dw(150), maxWidth: dw(150) }}>
                {textOf(house.address)}
              </td>
              {rentalTableCells(house).map((text, c) => (
                <td key={c} style={cell}>
                  {text}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
