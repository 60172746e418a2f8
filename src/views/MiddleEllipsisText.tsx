import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cutTextInMiddle, measurerFor } from './middleEllipsis';
import './views.css';

export interface MiddleEllipsisTextProps {
  text: string;
  /** The style the text is shown in; it is also the one measured. */
  style?: CSSProperties;
  /** Handed on to the line; the text stays on one line either way. */
  softWrap?: boolean;
  className?: string;
}

/** One line that keeps the beginning and the end of a text too long for its room. */
export function MiddleEllipsisText({ text, style, softWrap, className }: MiddleEllipsisTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(text);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const width = el.clientWidth;
      // Not laid out yet (a hidden tab): show the text as it is until there is a width.
      if (width <= 0) {
        setShown(text);
        return;
      }
      setShown(cutTextInMiddle(width, text, measurerFor(el)));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, style?.fontSize, style?.fontFamily, style?.fontWeight, style?.letterSpacing]);

  return (
    <div
      ref={ref}
      className={`middle-ellipsis ${className ?? ''}`}
      style={style}
      data-soft-wrap={softWrap === false ? 'false' : undefined}
    >
      {shown}
    </div>
  );
}
