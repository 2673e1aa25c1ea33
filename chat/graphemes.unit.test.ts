/*
 * Runs one table of texts and limits through cutGraphemes and cutByRule, so both must cut at the
 * same place.
 */
import { cutByRule, cutGraphemes } from './graphemes';

const a = (n: number) => 'a'.repeat(n);
/**
 * In UTF-16 units the flag has 4, the keycap 3, the family 8, the toned thumb 4 and the accented
 * letter 2. The padding before each is chosen so that it ends at or just past the limit.
 */
const FLAG = '🇨🇴';
const KEYCAP = '1️⃣';
const FAMILY = '👨‍👩‍👧';
const THUMB = '👍🏽';
const ACCENT = 'e\u0301';

// The platform's segmenter and the rule for engines without one must agree.
describe.each([
  ['segmenter', (t: string, max: number) => cutGraphemes(t, max)],
  ['rule', cutByRule],
])('cut at a limit, %s', (_name, cut) => {
  test.each<[string, string, number, string]>([
    ['short text stays', 'hola', 10, 'hola'],
    ['plain letters', a(12), 10, a(10)],
    ['a flag split in half goes whole', a(8) + FLAG, 10, a(8)],
    ['a flag ending at the limit stays', a(6) + FLAG, 10, a(6) + FLAG],
    ['two flags: the second pair is not re-paired', a(2) + FLAG + FLAG, 8, a(2) + FLAG],
    ['a keycap', a(8) + KEYCAP, 10, a(8)],
    ['a joined emoji', a(4) + FAMILY, 10, a(4)],
    ['a skin tone stays with its hand', a(7) + THUMB, 10, a(7)],
    ['an accent stays with its letter', a(9) + ACCENT, 10, a(9)],
    ['a lone surrogate pair', a(9) + '😀', 10, a(9)],
  ])('%s', (_label, text, max, want) => {
    expect(cut(text, max)).toBe(want);
  });
});

test('without a segmenter the rule is used', () => {
  // An explicit null is needed here: undefined would select the default segmenter.
  expect(cutGraphemes(a(8) + FLAG, 10, null)).toBe(a(8));
});
