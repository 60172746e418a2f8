// A pull, a drag or a swipe is never a tap. Touch browsers drop the click of a press that moved;
// a mouse does not, so the click that ends a moved mouse press (a list pulled down, a row dragged
// sideways) is stopped here before any view sees it.

/** How far a press may wander and still be a tap. */
export const TAP_SLOP_PX = 10;

/** Installs the guard on the window (capture phase, ahead of every view); returns its removal. */
export function installTapGuard(target: Window = window): () => void {
  let start: { x: number; y: number } | null = null;
  let moved = false;

  const onDown = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    start = { x: e.clientX, y: e.clientY };
    moved = false;
  };
  const onMove = (e: PointerEvent) => {
    if (!start || !e.isPrimary || moved) return;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) moved = true;
  };
  const onUp = (e: PointerEvent) => {
    if (e.isPrimary) start = null;
  };
  const onClick = (e: MouseEvent) => {
    // detail 0: a click from the keyboard or from code, which no press made.
    if (moved && e.detail > 0) {
      e.stopPropagation();
      e.preventDefault();
    }
    moved = false;
  };

  const capture = { capture: true };
  target.addEventListener('pointerdown', onDown, capture);
  target.addEventListener('pointermove', onMove, capture);
  target.addEventListener('pointerup', onUp, capture);
  target.addEventListener('pointercancel', onUp, capture);
  target.addEventListener('click', onClick, capture);
  return () => {
    target.removeEventListener('pointerdown', onDown, capture);
    target.removeEventListener('pointermove', onMove, capture);
    target.removeEventListener('pointerup', onUp, capture);
    target.removeEventListener('pointercancel', onUp, capture);
    target.removeEventListener('click', onClick, capture);
  };
}
