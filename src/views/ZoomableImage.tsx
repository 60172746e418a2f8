/*
 * Shows one picture whose pan and zoom live in a single view state, drawn as a CSS transform.
 * Pointer handlers keep a map of the pointers that are down, and whenever that number changes they
 * take a fresh baseline of centre, finger distance and view. Moves are worked out from that
 * baseline, not from the move before. When the last pointer lifts, the view is brought from the
 * wide gesture range into the resting range with a short animation.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { SpinnerIcon } from './icons';
import './views.css';

export interface ZoomLimits {
  /** The zoom the picture settles within once the fingers are lifted. */
  min: number;
  max: number;
  /** How far a gesture may pull it before it springs back. */
  bounceMin: number;
  bounceMax: number;
}

/**
 * With these limits a pinch can pull the picture to 3.5, and it rests at 3 on release; squeezed to
 * 0.7 it returns to 0.9, not to 1.
 */
export const PHOTO_ZOOM: ZoomLimits = { min: 0.9, max: 3, bounceMin: 0.7, bounceMax: 3.5 };

/**
 * Offsets are in screen pixels: the transform translates before it scales, so x and y are not
 * multiplied by scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface ZoomableImageProps {
  src: string;
  limits?: ZoomLimits;
  /** Told whether the picture is zoomed in or being pinched, so a pager can hold still meanwhile. */
  onGestureChange?: (holding: boolean) => void;
}

/** A picture centred on its area that two fingers (or the mouse wheel) zoom and one finger pans. */
export function ZoomableImage({ src, limits = PHOTO_ZOOM, onGestureChange }: ZoomableImageProps) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [settling, setSettling] = useState(false);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number; cx: number; cy: number; view: View } | null>(null);

  const settle = (v: View) => {
    const scale = clamp(v.scale, limits.min, limits.max);
    // At or below 1 the picture goes back to the centre.
    const next = scale <= 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    setSettling(true);
    setView(next);
    onGestureChange?.(next.scale > 1);
  };

  // The centre averages all the pointers, while the distance uses just the first two. Updating a
  // key that exists keeps its place in a Map, so the same two fingers stay paired through a pinch.
  const snapshot = () => {
    const pts = [...pointers.current.values()];
    if (pts.length === 0) return null;
    const cx = pts.reduce((s, p) => s + p.x, 0) / pts.length;
    const cy = pts.reduce((s, p) => s + p.y, 0) / pts.length;
    const distance = pts.length >= 2 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : 0;
    return { cx, cy, distance };
  };

  // Needed whenever a finger joins or leaves. With fingers at x 100 and 300 the centre is 200;
  // lifting the second moves it to 100, and against the old baseline the picture would jump by 100
  // pixels.
  const restart = () => {
    const s = snapshot();
    gesture.current = s ? { ...s, scale: view.scale, view } : null;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setSettling(false);
    restart();
    if (pointers.current.size >= 2) onGestureChange?.(true);
    // One finger on a picture that is not zoomed in still bubbles, so a surrounding pager can take
    // the swipe.
    if (pointers.current.size >= 2 || view.scale > 1) e.stopPropagation();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const s = snapshot();
    const g = gesture.current;
    if (!s) return;
    if (pointers.current.size >= 2 && g.distance > 0) {
      // Fingers that start 100 apart at scale 1 give 2.5 at 250 apart; at 500 apart the result 5
      // is held at bounceMax.
      const scale = clamp((g.scale * s.distance) / g.distance, limits.bounceMin, limits.bounceMax);
      setView({ scale, x: g.view.x + (s.cx - g.cx), y: g.view.y + (s.cy - g.cy) });
      e.stopPropagation();
    } else if (view.scale > 1) {
      setView({ ...g.view, x: g.view.x + (s.cx - g.cx), y: g.view.y + (s.cy - g.cy) });
      e.stopPropagation();
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size === 0) {
      gesture.current = null;
      settle(view);
    } else restart();
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The wheel has no release to spring back on, so each step is held to the resting limits.
    const scale = clamp(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1), limits.min, limits.max);
    settle({ ...view, scale });
  };

  return (
    <div
      className="zoomable-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => settle(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 })}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
        style={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: settling ? 'transform 180ms ease-out' : 'none',
          visibility: status === 'failed' ? 'hidden' : undefined,
        }}
      />
      {status === 'loading' ? (
        <span className="zoomable-image-state">
          <SpinnerIcon size={28} color="#FFFFFF" />
        </span>
      ) : status === 'failed' ? (
        <span className="zoomable-image-state">图片加载失败</span>
      ) : null}
    </div>
  );
}
