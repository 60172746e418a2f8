/*
 * Draws one photo as a button, with an optional remove button beside it. The image's load and
 * error events write the status, and the status picks between placeholder, photo and error icon.
 * The two buttons are siblings, so a tap on remove does not also call `onOpen`.
 */
import { useState } from 'react';
import { MaterialIcon } from '../../views/MaterialIcon';
import { CrossIcon } from '../../views/icons';
import placeholderPicture from '../../assets/placeholder.svg';
import './inspection.css';

interface CheckPictureTileProps {
  url: string;
  onOpen: () => void;
  /** Given, a remove icon over the card takes the picture out. */
  onRemove?: () => void;
}

/** One photo of an inspection: the placeholder while it loads, the error icon when it cannot. */
export function CheckPictureTile({ url, onOpen, onRemove }: CheckPictureTileProps) {
  // The status carries the url it belongs to, so a result for one picture is not taken for that of
  // another when the tile gets a new `url`.
  const [status, setStatus] = useState<{ url: string; shown: 'loading' | 'loaded' | 'failed' }>({
    url,
    shown: 'loading',
  });
  // If a.jpg is 'loaded' and the prop turns to b.jpg, this gives 'loading' in that same render,
  // with no effect needed to reset the state. The image stays mounted at opacity 0 meanwhile,
  // because without it `onLoad` would not fire.
  const shown = status.url === url ? status.shown : 'loading';
  return (
    <div className="check-picture-tile">
      <button type="button" className="check-picture-open" aria-label="查看图片" onClick={onOpen}>
        {shown === 'loading' ? <img className="check-picture-placeholder" src={placeholderPicture} alt="" /> : null}
        {shown === 'failed' ? (
          <MaterialIcon codePoint={0xe237} size={30} color="#BBBBBB" className="check-picture-error" />
        ) : (
          <img
            className="check-picture-image"
            src={url}
            alt="稽查图片"
            draggable={false}
            style={{ opacity: shown === 'loaded' ? 1 : 0 }}
            onLoad={() => setStatus({ url, shown: 'loaded' })}
            onError={() => setStatus({ url, shown: 'failed' })}
          />
        )}
      </button>
      {onRemove ? (
        <button type="button" className="check-picture-remove" aria-label="删除图片" onClick={onRemove}>
          <CrossIcon size={14} color="#FFFFFF" />
        </button>
      ) : null}
    </div>
  );
}
