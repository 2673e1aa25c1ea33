/*
 * Runs the same bodies through the default pattern and the range approximation, which must give
 * equal counts, then checks the length limit and the bare counter.
 */
import { countEmoji, emojiOnlyCount, emojiOnlyPattern } from './emojiOnly';

const approximation = emojiOnlyPattern(false);

describe('emojiOnlyCount', () => {
  test.each([
    ['👍', 1],
    ['  👍  ', 1],
    ['😂😂', 2],
    ['🎉 🎉 🎉', 3],
    ['👨‍👩‍👧‍👦', 1], // four people, three joiners
    ['🇨🇴', 1],
    ['🇨🇴🇲🇽', 2],
    ['1️⃣', 1],
    ['👍🏽', 1],
    ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', 1], // tag sequence
    ['❤️', 1],
    ['😀😀😀😀', 0],
    ['👍 ok', 0],
    ['123', 0],
    ['#1', 0],
    ['', 0],
    ['   ', 0],
    ['©️', 1],
    ['↔️', 1],
    ['ñ', 0],
  ])('%j → %d, with and without Unicode properties', (body, expected) => {
    expect(emojiOnlyCount(body)).toBe(expected);
    expect(emojiOnlyCount(body, approximation)).toBe(expected);
  });

  test('the 40-unit limit: three families with selectors pass at 40 units, not at 41', () => {
    // A family is four surrogate pairs and three joiners, 11 units, so 33 for three.
    const families = '👨‍👩‍👧‍👦'.repeat(3);
    expect(families).toHaveLength(33);
    expect(emojiOnlyCount(families + '\uFE0F'.repeat(7))).toBe(3);
    expect(emojiOnlyCount(families + '\uFE0F'.repeat(8))).toBe(0);
  });

  test('skin tones, joiners and tags add nothing; regional indicators count once per pair', () => {
    // The astronaut counts 1; the three indicators after it count 2, because the unpaired third
    // opens a new pair.
    expect(countEmoji('🧑🏽‍🚀🇨🇴🇨')).toBe(3);
  });
});
