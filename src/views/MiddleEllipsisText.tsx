import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { fitTextInRoom, measurerFor } from './middleEllipsis';
import './views.css';

export interface MiddleEllipsisTextProps {
  text: string;
  /** The style the text is shown in; it is also the one measured. */
  style?: CSSProperties;
  /** Handed on to the line; the text stays on one line either way. */
  softWrap?: boolean;
  className?: string;
  /**
   * The box is as wide as its place (a stretched block), never sized by its text: it needs no
   * invisible copy of the whole text.
   */
  fillsItsPlace?: boolean;
}

/** The width the text may take: the box's content width, unaffected by transforms. */
function roomOf(el: HTMLElement): number {
  const cs = getComputedStyle(el);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const width = px(cs.width);
  if (cs.boxSizing !== 'border-box') return width;
  return width - px(cs.paddingLeft) - px(cs.paddingRight) - px(cs.borderLeftWidth) - px(cs.borderRightWidth);
}

/**
 * The laid-out width of the text an element shows, in untransformed pixels, or undefined where
 * the layout cannot tell (no text node, nothing laid out, no range geometry).
 */
function laidOutTextWidth(el: HTMLElement): number | undefined {
  const node = el.firstChild;
  if (!node || node.nodeType !== Node.TEXT_NODE || node.nextSibling) return undefined;
  const range = document.createRange();
  if (typeof range.getBoundingClientRect !== 'function') return undefined;
  range.selectNodeContents(node);
  const drawn = el.getBoundingClientRect().width;
  const laid = el.offsetWidth;
  if (!(drawn > 0) || !(laid > 0)) return undefined;
  return range.getBoundingClientRect().width * (laid / drawn);
}

// Every box's width comes from one observer: it reports the widths of the layout the browser has
// just done (no box is laid out on its own to be read, as a read during React's commit would do),
// all boxes in one call, and the cuts it sets are drawn before that frame is painted.
const fits = new WeakMap<Element, (room: number) => void>();
const rooms = new WeakMap<Element, number>();
let observer: ResizeObserver | null | undefined;

function widthObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            flushSync(() => {
              for (const entry of entries) {
                rooms.set(entry.target, entry.contentRect.width);
                fits.get(entry.target)?.(entry.contentRect.width);
              }
            });
          });
  }
  return observer;
}

/** One line that keeps the beginning and the end of a text too long for its room. */
export function MiddleEllipsisText({ text, style, softWrap, className, fillsItsPlace }: MiddleEllipsisTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(text);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const widths = widthObserver();
    if (!widths) return;
    widths.observe(el);
    return () => {
      widths.unobserve(el);
      fits.delete(el);
      rooms.delete(el);
    };
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = (room: number) => {
      // Not laid out yet (a hidden tab): show the text as it is until there is a width.
      if (room <= 0) return setShown(text);
      // Most texts fit with room to spare, which the layout just done tells without measuring
      // (a font lookup per box); a text within a pixel of its room is measured as before.
      if (shownRef.current === text) {
        const width = laidOutTextWidth(el);
        if (width !== undefined && width <= room - 1) return;
      }
      setShown(fitTextInRoom(room, text, measurerFor(el)));
    };
    fits.set(el, fit);
    // A new text or font in a box whose width is known is cut at once; a new box waits for the
    // observer's first report (before the frame is painted).
    const known = rooms.get(el);
    if (known !== undefined) fit(known);
    else if (!widthObserver()) fit(roomOf(el));
  }, [text, style?.fontSize, style?.fontFamily, style?.fontWeight, style?.letterSpacing]);

  // data-text feeds an invisible copy of the whole text (views.css), so the box is sized by the
  // whole text, not by the cut one: otherwise a box that shrinks to its content would shrink
  // with every cut.
  return (
    <div
      ref={ref}
      className={`middle-ellipsis ${className ?? ''}`}
      style={style}
      data-text={fillsItsPlace ? undefined : text}
      data-soft-wrap={softWrap === false ? 'false' : undefined}
    >
      {shown}
    </div>
  );
}
