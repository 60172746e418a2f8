// Cuts a one-line text in its middle so both ends stay readable ("光谷未来城...3-1-1201").

export const ELLIPSIS = '...';

/** Width of a text on one line, in CSS pixels. */
export type MeasureText = (text: string) => number;

/**
 * The text to show in `maxWidth`: unchanged when it is narrower, else its beginning, "..." and its
 * end, each side at most half of what the "..." leaves. Positions step over whole code points,
 * so a character outside the basic plane (an emoji, a rare hanzi) is never split in two.
 */
export function cutTextInMiddle(maxWidth: number, text: string, measure: MeasureText): string {
  if (text === '') return text;
  const width = (s: string) => Math.ceil(measure(s));
  if (width(text) < maxWidth) return text;

  const chars = Array.from(text);
  const n = chars.length;
  const part = (from: number, to: number) => chars.slice(from, to).join('');
  const e = width(ELLIPSIS);
  const half = (maxWidth - e) * 0.5;

  // Longest beginning that fits in half (searched with the lower middle).
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) * 0.5);
    if (width(part(0, mid)) > half) hi = mid;
    else lo = mid;
    if (hi - lo <= 1) break;
  }
  let start = lo;

  // Longest end that fits in half (searched with the upper middle).
  lo = start;
  hi = n;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) * 0.5);
    if (width(part(mid, n)) > half) lo = mid;
    else hi = mid;
    if (hi - lo <= 1) break;
  }
  let end = hi;

  // One more character on one side when the room left over takes it.
  const rest = maxWidth - width(part(0, start)) - width(part(end, n)) - e;
  const a = start < n ? width(part(start, start + 1)) : Infinity;
  const b = end > 0 ? width(part(end - 1, end)) : Infinity;
  if (rest >= a && rest >= b) {
    if (a >= b) start += 1;
  } else if (rest >= a) start += 1;
  else if (rest >= b) end -= 1;
  if (end < start) end = start;

  return part(0, start) + ELLIPSIS + part(end, n);
}

// Layout positions are kept in 1/64 px.
const LAYOUT_ROUNDING = 1 / 32;

/**
 * What a view whose text box is `room` pixels wide shows. A box that shrinks to its text (a flex
 * item, an inline chip) is exactly as wide as the text, so a text no wider than the room, give or
 * take layout rounding, is not cut; a wider one is cut by `cutTextInMiddle`.
 */
export function fitTextInRoom(room: number, text: string, measure: MeasureText): string {
  if (text === '' || measure(text) <= room + LAYOUT_ROUNDING) return text;
  return cutTextInMiddle(room, text, measure);
}

let canvasContext: CanvasRenderingContext2D | null | undefined;
/** The font last set on the shared context. */
let contextFont = '';

function context(): CanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    try {
      canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  return canvasContext;
}

/**
 * A measurer for the font an element is drawn in (family, weight, size and letter spacing as the
 * browser resolved them), so the cut matches what is drawn.
 */
export function measurerFor(el: Element): MeasureText {
  const style = getComputedStyle(el);
  const fontSize = Number.parseFloat(style.fontSize) || 14;
  const spacing = Number.parseFloat(style.letterSpacing) || 0;
  const ctx = context();
  if (!ctx) {
    // No canvas (tests without one): every character as wide as the font size.
    return (s) => Array.from(s).length * (fontSize + spacing);
  }
  const font =
    style.font ||
    `${style.fontStyle} ${style.fontVariant} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`.trim();
  return (s) => {
    // Setting a font parses it; a cut measures a text a dozen times in the same one.
    if (contextFont !== font) {
      ctx.font = font;
      contextFont = font;
    }
    const width = ctx.measureText(s).width;
    return spacing === 0 ? width : width + Array.from(s).length * spacing;
  };
}
