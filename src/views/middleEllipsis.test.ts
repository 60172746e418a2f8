import { cutTextInMiddle, fitTextInRoom, type MeasureText } from './middleEllipsis';

/** Every character 10 wide, "..." 12 wide, unless a width is given for a character. */
function fixedWidths(special: Record<string, number> = {}): MeasureText {
  return (s) => {
    if (s === '...') return 12;
    return Array.from(s).reduce((sum, ch) => sum + (special[ch] ?? 10), 0);
  };
}

describe('cutTextInMiddle', () => {
  it.each([
    // room, text, widths, result
    [70, 'ABCDEFGHIJ', {}, 'ABC...IJ'],
    // both neighbours fit: the beginning takes its one only when it is not the narrower
    [70, 'ABCDEFGHIJ', { H: 12 }, 'AB...IJ'],
    [70, 'ABCDEFGHIJ', { C: 15 }, 'ABC...IJ'],
    // only the end's neighbour fits
    [70, 'ABCDEFGHIJ', { C: 19 }, 'AB...HIJ'],
    [70, 'ABCDEFGHIJ', { C: 8 }, 'ABCD...IJ'],
    [70, 'ABCDEFGHIJ', { H: 8 }, 'ABC...HIJ'],
    // exactly as wide as the room: cut
    [100, 'ABCDEFGHIJ', {}, 'ABCD...GHIJ'],
    [100.5, 'ABCDEFGHIJ', {}, 'ABCDEFGHIJ'],
    [Infinity, 'ABCDEFGHIJ', {}, 'ABCDEFGHIJ'],
    [11, 'ABCDEFGHIJ', {}, '...'],
    [0, 'ABCDEFGHIJ', {}, '...'],
    [0, '', {}, ''],
    [-5, '', {}, ''],
    [35, 'AB', {}, 'AB'],
  ])('room %s, %s with %j gives %s', (room, text, special, expected) => {
    expect(cutTextInMiddle(room, text, fixedWidths(special))).toBe(expected);
  });

  it('keeps each side within half the room before the extra character', () => {
    const measure = fixedWidths();
    const address = '光谷未来城二期3栋2单元1801室';
    const room = 150;
    const out = cutTextInMiddle(room, address, measure);
    const [head, tail] = out.split('...');
    const half = (room - 12) / 2;
    expect(address.startsWith(head) && address.endsWith(tail)).toBe(true);
    expect(measure(head) + measure(tail) + 12).toBeLessThanOrEqual(room);
    // Without the one extra character each side stood within half the room.
    expect(Math.min(measure(head), measure(tail))).toBeLessThanOrEqual(half);
    expect(Math.max(measure(head), measure(tail))).toBeLessThanOrEqual(half + 10);
  });

  it('never splits a character outside the basic plane', () => {
    const text = '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉';
    const out = cutTextInMiddle(70, text, fixedWidths());
    expect(out).toBe('𠀀𠀁𠀂...𠀈𠀉');
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(out)).toBe(false);
  });

  it('measures widths rounded up to a whole pixel', () => {
    // 9.6 per character rounds 10 characters to 96: narrower than 97, so shown whole.
    const measure: MeasureText = (s) => (s === '...' ? 12 : Array.from(s).length * 9.6);
    expect(cutTextInMiddle(97, 'ABCDEFGHIJ', measure)).toBe('ABCDEFGHIJ');
    expect(cutTextInMiddle(96, 'ABCDEFGHIJ', measure)).not.toBe('ABCDEFGHIJ');
  });
});

describe('fitTextInRoom', () => {
  // A box that shrinks to its text is as wide as the text: such a text must not be cut.
  it.each([
    // room, text, result
    [20, 'AB', 'AB'],
    [19.98, 'AB', 'AB'],
    [100, 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
    [99, 'ABCDEFGHIJ', 'ABCD...GHIJ'],
    [70, 'ABCDEFGHIJ', 'ABC...IJ'],
    [0, '', ''],
  ])('room %s, %s gives %s', (room, text, expected) => {
    expect(fitTextInRoom(room, text, fixedWidths())).toBe(expected);
  });
});
