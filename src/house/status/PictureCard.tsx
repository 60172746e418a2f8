/*
 * Shows one picture record as a card with its name, the image, and buttons to download or delete
 * it. Both button actions run in the card's own PictureCardState, while opening the picture is
 * left to the parent through a callback. The state also decides whether the card is drawn at all.
 */
import { usePageState } from '../../services/pageState';
import { dh, dr, dsp, dw } from '../../services/scale';
import { NetworkImage } from '../../views/NetworkImage';
import { PictureCardState } from './pictureCardState';
import './status.css';
import { type ResponseMap, textOf } from '../../net/answers';

interface PictureCardProps {
  picture: ResponseMap;
  /** A tap on the card outside its buttons. */
  onOpen: () => void;
}

/** One picture of a house with 下载 and 删除. */
export function PictureCard({ picture, onOpen }: PictureCardProps) {
  const state = usePageState(() => new PictureCardState(picture));
  // This return has to stay below the usePageState call, since React needs the same hooks to run
  // in the same order on each render.
  if (!state.shown) return null;
  const button = { fontSize: dsp(16), padding: `${dh(4)} ${dw(15)}` };
  // The card opens the picture; its buttons do only their own thing.
  const cardButton = (caption: string, run: () => void) => (
    <button
      type="button"
      className="picture-card-button"
      style={button}
      onClick={(e) => {
        // Without this the click would bubble to the card's own handler, and a download or delete
        // would open the picture as well.
        e.stopPropagation();
        run();
      }}
    >
      {caption}
    </button>
  );
  return (
    <div
      className="picture-card"
      role="button"
      style={{ borderRadius: dr(15), margin: `${dh(10)} ${dw(10)} 0`, padding: `${dh(10)} ${dw(12)}` }}
      onClick={onOpen}
    >
      <div className="picture-card-top">
        <span className="picture-card-name" style={{ fontSize: dsp(22) }}>
          {textOf(picture.name)}
        </span>
        <span className="picture-card-buttons">
          {cardButton('下载', () => void state.downloadPictureToGallery())}
          {cardButton('删除', () => void state.confirmDeleteHousePicture())}
        </span>
      </div>
      <div style={{ height: dh(10) }} />
      <div className="picture-card-line" />
      <div style={{ height: dh(10) }} />
      <div className="picture-card-image" style={{ height: dh(200) }}>
        <NetworkImage src={textOf(picture.url)} fit="fill" />
      </div>
    </div>
  );
}
