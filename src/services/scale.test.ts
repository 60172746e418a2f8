/*
 * Checks that watchFrameScale ignores a height lost to the soft keyboard and follows other size
 * changes. Each test sets the window size, starts the watcher, resizes, and reads the CSS
 * variables written on the root element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watchFrameScale } from './scale';

function resizeTo(width: number, height: number): void {
  // Configurable, so that the next call can define the property again with another size.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

const factor = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('watchFrameScale', () => {
  let stop = () => {};
  afterEach(() => {
    // A watcher left running would answer the next test's resizes and write the same variables.
    stop();
    document.body.replaceChildren();
  });

  // [focused element, window after the resize, text factor and frame height expected]
  it.each([
    ['a text box (the keyboard opens)', 'input', [400, 400], '1', '667px'],
    ['a text area', 'textarea', [400, 380], '1', '667px'],
    ['nothing', null, [400, 400], String(400 / 667), '400px'],
    ['a button', 'button', [400, 400], String(400 / 667), '400px'],
    ['a text box, the window turned', 'input', [667, 400], String(400 / 667), '400px'],
  ] as const)('a smaller height with %s', (_, tag, [width, height], text, frameHeight) => {
    // The starting size must be set before the watcher starts, since it takes its first frame at
    // once. 400 x 667 gives a text factor of 1.
    resizeTo(400, 667);
    stop = watchFrameScale(document.documentElement);
    if (tag) {
      const el = document.createElement(tag);
      document.body.append(el);
      // Focus only takes on an element already in the document, hence the append first.
      el.focus();
    }
    resizeTo(width, height);
    expect(factor('--tf')).toBe(text);
    expect(factor('--frame-h')).toBe(frameHeight);
  });

  it('takes a taller window even while typing, and follows the window again after the keyboard', () => {
    resizeTo(400, 667);
    stop = watchFrameScale(document.documentElement);
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    resizeTo(400, 400);
    resizeTo(400, 800);
    expect(factor('--frame-h')).toBe('800px');
    // With the focus gone, 600 is taken although it is below the 800 frame.
    input.blur();
    resizeTo(400, 600);
    expect(factor('--frame-h')).toBe('600px');
  });
});
