import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fitTextInRoom, measurerFor } from './middleEllipsis';
import './views.css';

export interface MiddleEllipsisTextProps {
  text: string;
  /** The style the text is shown in; it is also the one measured. */
  style?: CSSProperties;
  /** Handed on to the line; the text stays on one line either way. */
  softWrap?: boolean;
  className?: string;
}

/** The width the text may take: the box's content width, unaffected by transforms. */
function roomOf(el: HTMLElement): number {
  const cs = getComputedStyle(el);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const width = px(cs.width);
  if (cs.boxSizing !== 'border-box') return width;
  return width - px(cs.paddingLeft) - px(cs.paddingRight) - px(cs.borderLeftWidth) - px(cs.borderRightWidth);
}

/** One line that keeps the beginning and the end of a text too long for its room. */
export function MiddleEllipsisText({ text, style, softWrap, className }: MiddleEllipsisTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(text);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const room = roomOf(el);
      // Not laid out yet (a hidden tab): show the text as it is until there is a width.
      if (!(room > 0)) {
        setShown(text);
        return;
      }
      setShown(fitTextInRoom(room, text, measurerFor(el)));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, style?.fontSize, style?.fontFamily, style?.fontWeight, style?.letterSpacing]);

  // data-text feeds an invisible copy of the whole text (views.css), so the box is sized by the
  // whole text, not by the cut one: otherwise a box that shrinks to its content would shrink
  // with every cut.
  return (
    <div
      ref={ref}
      className={`middle-ellipsis ${className ?? ''}`}
      style={style}
      data-text={text}
      data-soft-wrap={softWrap === false ? 'false' : undefined}
    >
      {shown}
    </div>
  );
}
