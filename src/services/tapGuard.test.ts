/*
 * Drives installTapGuard with made-up pointer events and counts the clicks that still reach a
 * button. The press helper plays a whole press, from pointer down to click, and returns that
 * count, so a test passes by getting 1 for a tap or 0 for a drag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { installTapGuard } from './tapGuard';

describe('the tap guard', () => {
  let remove: (() => void) | null = null;
  afterEach(() => {
    // Takes the listeners off the window, so guards do not pile up from test to test.
    remove?.();
    remove = null;
    document.body.innerHTML = '';
  });

  /** A press on a button at (100, 100) that passes through the given points, then its click. */
  function press(pointerType: string, path: [number, number][], detail = 1): number {
    const button = document.createElement('button');
    document.body.append(button);
    let taps = 0;
    // The guard captures on the window, ahead of the button, so a click it stops is never counted
    // here.
    button.addEventListener('click', () => taps++);
    const at = (x: number, y: number) => ({ clientX: x, clientY: y, isPrimary: true, pointerType });
    fireEvent.pointerDown(button, at(100, 100));
    for (const [x, y] of path) fireEvent.pointerMove(button, at(x, y));
    // An empty path releases where the press began.
    const [x, y] = path.at(-1) ?? [100, 100];
    fireEvent.pointerUp(button, at(x, y));
    // The click is sent whatever the movement was, so only the guard can hold it back.
    fireEvent.click(button, { detail, clientX: x, clientY: y });
    return taps;
  }

  // The slop is 10 px: (104, 103) is 5 px from the start and stays a tap. In the drag that comes
  // back, the 80 px point already marks the press as moved, and returning to (100, 100) does not
  // undo that.
  it.each([
    ['a still mouse press', 'mouse', [], 1],
    ['a mouse press that wobbles a little', 'mouse', [[104, 103]], 1],
    [
      'a mouse pull down the list',
      'mouse',
      [
        [100, 130],
        [100, 220],
      ],
      0,
    ],
    [
      'a mouse drag that comes back to where it began',
      'mouse',
      [
        [100, 180],
        [100, 100],
      ],
      0,
    ],
    ['a sideways mouse swipe', 'mouse', [[40, 102]], 0],
    ['a pen drag', 'pen', [[100, 160]], 0],
    ['a finger swipe the browser still clicked', 'touch', [[180, 100]], 0],
  ] as const)('%s: %i tap', (_name, pointer, path, taps) => {
    remove = installTapGuard();
    expect(
      press(
        pointer,
        path.map(([x, y]) => [x, y]),
      ),
    ).toBe(taps);
  });

  it('lets the next still press through, and clicks from the keyboard', () => {
    remove = installTapGuard();
    expect(press('mouse', [[100, 200]])).toBe(0);
    // The keyboard's click after a drag (detail 0) is no press.
    const button = document.createElement('button');
    document.body.append(button);
    let taps = 0;
    button.addEventListener('click', () => taps++);
    // A 90 px drag with no click of its own leaves the guard marked as moved when the keyboard's
    // click arrives.
    fireEvent.pointerDown(button, { clientX: 0, clientY: 0, isPrimary: true });
    fireEvent.pointerMove(button, { clientX: 0, clientY: 90, isPrimary: true });
    fireEvent.click(button, { detail: 0 });
    expect(taps).toBe(1);
    expect(press('mouse', [])).toBe(1);
  });
});
