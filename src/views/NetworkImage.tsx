/*
 * Keeps the image in the document at zero opacity while it loads, with a spinner beside it, and
 * ends the wait on a load or on an error, so a broken picture does not spin forever.
 */
import { useState, type CSSProperties } from 'react';
import { SpinnerIcon } from './icons';
import './NetworkImage.css';

interface NetworkImageProps {
  src: string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/** A picture from the network with a white spinner until it has loaded. */
export function NetworkImage({ src, fit = 'cover', className, style, alt = '' }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; loading: boolean }>({ src, loading: true });
  // State names the src it describes, so a new src counts as loading in the very render that
  // brings it: after a.png has loaded, b.png starts hidden, without an effect to reset anything.
  const loading = state.src !== src || state.loading;
  return (
    <div className={`net-image ${className ?? ''}`} style={style}>
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{ objectFit: fit, opacity: loading ? 0 : 1 }}
        onLoad={() => setState({ src, loading: false })}
        onError={() => setState({ src, loading: false })}
      />
      {loading ? (
        <span className="net-image-spinner">
          <SpinnerIcon size={24} color="#FFFFFF" />
        </span>
      ) : null}
    </div>
  );
}
