/*
 * Builds one random string per call for typing into the app. A weighted draw on the caller's
 * generator picks the kind first, then further draws on the same generator fill it from the
 * constant pools below. The kind is returned beside the text, so a caller can tell which sort of
 * input it used.
 */
import type { Prng } from './prng';

// What the run types: long Chinese text, markup, emoji, digits, and mixtures of them.

const HAN =
  '青禾安家房源租赁合同业主租客押金账单维修门锁楼盘单元楼层朝向南北东西装修家具家电备注说明洪山区武昌汉口光谷东湖店专员经理' +
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所';

const MARKUP = [
  '<b>加粗</b>',
  '<img src=x onerror=alert(1)>',
  '<script>alert("x")</script>',
  '"><svg onload=alert(1)>',
  "'; DROP TABLE user; --",
  '%_\\%',
  '&lt;&amp;&#x27;',
  '${7*7}{{7*7}}',
];

const EMOJI = ['🏠', '🔑', '😀', '👍🏻', '👨‍👩‍👧‍👦', '🇨🇳', '❤️', '🧾', '\u200d', '\u202e'];

const NUMBERS = ['0', '-1', '1e300', '3.14159', '99999999999999999999', '00012', '1,000', '０１２', '١٢٣'];

export type TextKind = 'chinese' | 'markup' | 'emoji' | 'digits' | 'mixed';

export function randomText(prng: Prng): { kind: TextKind; text: string } {
  const kind = prng.weighted<TextKind>({ chinese: 3, markup: 2, emoji: 2, digits: 3, mixed: 2 });
  // Spreading HAN splits it by code point, and a character that occurs twice in the pool is drawn
  // more often.
  const han = (n: number) => Array.from({ length: n }, () => prng.pick([...HAN])).join('');
  switch (kind) {
    case 'chinese':
      return { kind, text: han(prng.chance(0.5) ? prng.int(1, 20) : prng.int(100, 600)) };
    case 'markup':
      return { kind, text: prng.pick(MARKUP) + (prng.chance(0.5) ? han(prng.int(1, 8)) : '') };
    case 'emoji':
      return { kind, text: Array.from({ length: prng.int(1, 30) }, () => prng.pick(EMOJI)).join('') };
    case 'digits':
      return {
        kind,
        text: prng.chance(0.5)
          ? prng.pick(NUMBERS)
          : Array.from({ length: prng.int(1, 24) }, () => String(prng.int(0, 9))).join(''),
      };
    case 'mixed':
      return {
        kind,
        text: [han(prng.int(2, 30)), prng.pick(MARKUP), prng.pick(EMOJI), prng.pick(NUMBERS)]
          .sort(() => prng.float() - 0.5)
          .join(prng.pick(['', ' ', '\n', '\t'])),
      };
  }
}
