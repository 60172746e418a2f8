// Sizes are units of a 400 x 667 design. The root view writes the factors as CSS variables;
// these helpers turn design units into CSS lengths against them.

export const DESIGN_WIDTH = 400;
export const DESIGN_HEIGHT = 667;
/** Widest column the app uses on a tablet or desktop browser. */
export const MAX_FRAME_WIDTH = 480;

export interface ScaleFactors {
  width: number;
  height: number;
  text: number;
}

export function scaleFactors(frameWidth: number, frameHeight: number): ScaleFactors {
  const width = frameWidth / DESIGN_WIDTH;
  const height = frameHeight / DESIGN_HEIGHT;
  return { width, height, text: Math.min(width, height) };
}

let current: ScaleFactors = { width: 1, height: 1, text: 1 };

export function currentScale(): ScaleFactors {
  return current;
}

export function applyScale(el: HTMLElement, viewportWidth: number, viewportHeight: number): ScaleFactors {
  const frameWidth = Math.min(viewportWidth, MAX_FRAME_WIDTH);
  current = scaleFactors(frameWidth, viewportHeight);
  el.style.setProperty('--frame-w', `${frameWidth}px`);
  el.style.setProperty('--frame-h', `${viewportHeight}px`);
  el.style.setProperty('--wf', String(current.width));
  el.style.setProperty('--hf', String(current.height));
  el.style.setProperty('--tf', String(current.text));
  return current;
}

const TEXT_FIELD = 'input, textarea, [contenteditable="true"]';

/**
 * Keeps the design factors in step with the window. A height that only shrank while a text field
 * has focus is the soft keyboard taking room: sizes stay as they were, so the text typed into does
 * not shrink and the page does not jump. Returns the function that stops watching.
 */
export function watchFrameScale(el: HTMLElement, win: Window = window): () => void {
  let frame = { width: win.innerWidth, height: win.innerHeight };
  applyScale(el, frame.width, frame.height);
  const fit = () => {
    const width = win.innerWidth;
    const height = win.innerHeight;
    const typing = win.document.activeElement?.matches(TEXT_FIELD) ?? false;
    if (typing && width === frame.width && height < frame.height) return;
    frame = { width, height };
    applyScale(el, width, height);
  };
  win.addEventListener('resize', fit);
  return () => win.removeEventListener('resize', fit);
}

/** Width in design units. */
export const dw = (n: number): string => `calc(var(--wf) * ${n}px)`;
/** Height in design units. */
export const dh = (n: number): string => `calc(var(--hf) * ${n}px)`;
/** Font size in design units. */
export const dsp = (n: number): string => `calc(var(--tf) * ${n}px)`;
/** Corner radius in design units (the smaller factor). */
export const dr = (n: number): string => `calc(var(--tf) * ${n}px)`;
/** A share of the screen's width (the app's column), e.g. 0.8 for 80 %. */
export const screenWidth = (share: number): string => `calc(var(--frame-w) * ${share})`;
/** A share of the screen's height. */
export const screenHeight = (share: number): string => `calc(var(--frame-h) * ${share})`;
/** Design units in pixels now (for canvas and measuring). */
export const pxW = (n: number): number => n * current.width;
export const pxSp = (n: number): number => n * current.text;
