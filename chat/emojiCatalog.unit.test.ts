/*
 * Checks the emoji panel's data and helpers: the catalogue split from EMOJI_TABLE, the grid's
 * arithmetic and the list of recent picks. The catalogue is compared both ways with
 * unicode-emoji-json, so a missing emoji fails as surely as a stray one, while fixed counts pin
 * the order and size of the categories. The recent list is module state shared between tests, so
 * it is reset before each of its tests.
 */
import { EMOJI_CATEGORIES, EMOJI_COUNT, QUICK_EMOJIS } from './emojiCatalog';
import { EMOJI_TABLE } from './emojiData';
import { cellWidth, emojiSize, gridColumns, rowOf, rowOffset, toRows } from './emojiGrid';
import { addRecent, recentEmoji, resetRecent } from './recentEmoji';

/**
 * Counts user-perceived characters; string length would give 4 for a single flag.
 */
const graphemes = (s: string) =>
  [...new Intl.Segmenter('es', { granularity: 'grapheme' }).segment(s)].length;

describe('emoji catalogue', () => {
  test('nine categories in tab order with their sizes, 1900 in all', () => {
    // The sizes add up to the 1900 below, so moving an emoji between categories alters two rows
    // here but not the total.
    expect(EMOJI_CATEGORIES.map((c) => [c.key, c.label, c.icon, c.emojis.length])).toEqual([
      ['caras', 'Caras y emociones', 'happy-outline', 167],
      ['personas', 'Personas y gestos', 'hand-left-outline', 416],
      ['naturaleza', 'Animales y naturaleza', 'leaf-outline', 212],
      ['comida', 'Comida y bebida', 'fast-food-outline', 129],
      ['actividades', 'Actividades', 'football-outline', 119],
      ['viajes', 'Viajes y lugares', 'car-outline', 172],
      ['objetos', 'Objetos', 'bulb-outline', 202],
      ['simbolos', 'Símbolos', 'heart-outline', 216],
      ['banderas', 'Banderas', 'flag-outline', 267],
    ]);
    expect(EMOJI_COUNT).toBe(1900);
  });

  test('every element is a fully-qualified Emoji 15.1 emoji or a named exception, each once, no skin tone', () => {
    // A second data set, read straight from the fully-qualified lines of emoji-test.txt.
    const unicode: Record<
      string,
      { emoji_version: string }
    > = require('unicode-emoji-json/data-by-emoji.json');
    const components: Record<
      string,
      string
    > = require('unicode-emoji-json/data-emoji-components.json');
    // Each exception is tied to its category, so moving one fails the test too.
    const exceptions = { '🇨🇶': 'banderas', '🦲': 'personas' };
    const all = EMOJI_CATEGORIES.flatMap((c) => c.emojis);
    // A blank missing from the table would leave two emoji in one element; a doubled blank would
    // leave an element with none.
    expect(all.filter((e) => graphemes(e) !== 1 || e.trim() !== e)).toEqual([]);
    expect(new Set(all).size).toBe(all.length);
    expect(all.filter((e) => /[\u{1F3FB}-\u{1F3FF}]/u.test(e))).toEqual([]);
    expect(EMOJI_TABLE.every((row) => !row[3].includes('  '))).toBe(true);

    // An emoji absent from the data set gives NaN, and NaN <= 15.1 is false, so the negation
    // reports it. Testing for > 15.1 instead would let it through.
    const outside = EMOJI_CATEGORIES.flatMap((c) =>
      c.emojis.filter((e) => !(Number(unicode[e]?.emoji_version) <= 15.1)).map((e) => [e, c.key]),
    );
    expect(Object.fromEntries(outside)).toEqual(exceptions);
    expect(Object.values(components)).toContain('🦲');
    // And nothing of the set is missing.
    const shown = new Set(all);
    // No version filter here: a data set that gains emoji fails this line until the catalogue has
    // them.
    expect(Object.keys(unicode).filter((e) => !shown.has(e))).toEqual([]);
  });

  test('joiner sequences: 211 among people, 37 elsewhere', () => {
    // Counts emoji that contain a joiner, not joiners: a family held together by three counts
    // once.
    const zwj = (key: string) =>
      EMOJI_CATEGORIES.find((c) => c.key === key)!.emojis.filter((e) => e.includes('\u200D'))
        .length;
    const others = EMOJI_CATEGORIES.filter((c) => c.key !== 'personas').reduce(
      (n, c) => n + zwj(c.key),
      0,
    );
    expect([zwj('personas'), others]).toEqual([211, 37]);
  });

  test('keycaps among symbols; flags from AC to ZW with CQ, then the other flags', () => {
    const symbols = EMOJI_CATEGORIES.find((c) => c.key === 'simbolos')!.emojis;
    const keycaps = symbols.filter((e) => e.endsWith('\uFE0F\u20E3'));
    expect(keycaps.map((e) => e[0]).join('')).toBe('#*0123456789');
    const flags = EMOJI_CATEGORIES.find((c) => c.key === 'banderas')!.emojis;
    // The first 259 flags are pairs of regional indicators. Spreading splits by code point, and
    // the subtraction maps each to its letter: 0x1F1E8 is 2 past the first, so 67, "C".
    const regions = flags
      .slice(0, 259)
      .map((f) =>
        [...f].map((ch) => String.fromCharCode(ch.codePointAt(0)! - 0x1f1e6 + 65)).join(''),
      );
    expect(regions[0]).toBe('AC');
    expect(regions[258]).toBe('ZW');
    expect(regions).toContain('CQ');
    // Sorts a copy; sorting in place would compare the list with itself and pass whatever the
    // order.
    expect([...regions].sort()).toEqual(regions);
    // These eight and the 259 before them make the category's 267.
    expect(flags.slice(259)).toEqual(['⛳', '🎌', '🏁', '🏴󠁧󠁢󠁥󠁮󠁧󠁿', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', '🏴󠁧󠁢󠁷󠁬󠁳󠁿', '📪', '📭']);
  });

  test('the quick emoji, in order, each standing in a category', () => {
    expect(QUICK_EMOJIS.join(' ')).toBe('👍 🙏 😊 😂 \u2764\uFE0F 👏 🎉 ✅ 🙌 😉 🤝 💪');
    // Exact string match: the heart must carry its variation selector in both lists.
    const all = new Set(EMOJI_CATEGORIES.flatMap((c) => c.emojis));
    expect(QUICK_EMOJIS.filter((e) => !all.has(e))).toEqual([]);
  });
});

describe('grid geometry', () => {
  // Two paddings of 8 come off first: 344 / 46 gives 7, 1008 / 46 gives 21, and 234 / 46 gives 5,
  // raised to the minimum of 6.
  test.each([
    [360, 7],
    [250, 6],
    [1024, 21],
  ])('a window %d wide gives %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  test('cells share the width; a cell’s row and offset follow from its index', () => {
    expect(cellWidth(360, 7)).toBeCloseTo(344 / 7);
    expect(toRows(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    // With seven columns, row 2 holds indexes 14 to 20; its offset is 2 × 46 = 92.
    expect(rowOf(15, 7)).toBe(2);
    expect(rowOffset(2)).toBe(92);
  });

  // Eight points are kept free in the cell: 29.8 leaves 21 after rounding down, while cells of 39
  // and 49.1 leave more than 28 and meet the cap.
  test.each([
    [360, 28],
    [250, 28],
    // 200 % zoom of a 390-point window: six cells of 29.8 points.
    [195, 21],
  ])('a window %d wide draws its emoji at %d points, within the cell', (width, size) => {
    expect(emojiSize(cellWidth(width, gridColumns(width)))).toBe(size);
  });
});

describe('recent emoji', () => {
  beforeEach(resetRecent);

  test('most recent first, without duplicates, at most 32', () => {
    addRecent('👍');
    addRecent('🎉');
    addRecent('👍');
    expect(recentEmoji()).toEqual(['👍', '🎉']);
    // One more than the limit, so the first one picked drops off the end.
    const many = EMOJI_CATEGORIES[0].emojis.slice(0, 33);
    many.forEach(addRecent);
    expect(recentEmoji()).toHaveLength(32);
    expect(recentEmoji()[0]).toBe(many[32]);
    expect(recentEmoji()).not.toContain(many[0]);
  });
});
