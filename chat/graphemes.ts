// Cutting a text to a length in UTF-16 units without splitting a user-perceived
// character (a flag, a keycap, a joined emoji, a letter with its accent).

type Segmenter = { segment(text: string): Iterable<{ index: number; segment: string }> };

function platformSegmenter(): Segmenter | null {
  // Hermes has no Intl.Segmenter; the web and Node do.
  if (typeof Intl === 'undefined') return null;
  const Ctor = (Intl as { Segmenter?: new (l?: string, o?: object) => Segmenter }).Segmenter;
  return Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
}

const SEGMENTER = platformSegmenter();

const ZWJ = 0x200d;
const isRegional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
// Code points that always belong to the character before them.
const extendsPrevious = (cp: number) =>
  cp === ZWJ ||
  (cp >= 0x0300 && cp <= 0x036f) ||
  (cp >= 0x1ab0 && cp <= 0x1aff) ||
  (cp >= 0x1dc0 && cp <= 0x1dff) ||
  (cp >= 0x20d0 && cp <= 0x20ff) || // enclosing keycap and other combining symbols
  (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
  (cp >= 0xfe20 && cp <= 0xfe2f) ||
  (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
  (cp >= 0xe0020 && cp <= 0xe007f) || // tags of subdivision flags
  (cp >= 0xe0100 && cp <= 0xe01ef);

/** The small rule for engines without a segmenter. */
export function cutByRule(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  let prev = -1;
  let regionalRun = 0;
  for (let i = 0; i <= max;) {
    const cp = text.codePointAt(i)!;
    const joined =
      i > 0 && (extendsPrevious(cp) || prev === ZWJ || (isRegional(cp) && regionalRun % 2 === 1));
    // A character begins here, so the text may end here.
    if (!joined) end = i;
    regionalRun = isRegional(cp) ? regionalRun + 1 : 0;
    prev = cp;
    i += cp > 0xffff ? 2 : 1;
  }
  return text.slice(0, end);
}

/** The longest start of `text` of at most `max` units that ends between two characters. */
export function cutGraphemes(text: string, max: number, segmenter = SEGMENTER): string {
  if (text.length <= max) return text;
  if (!segmenter) return cutByRule(text, max);
  let end = 0;
  for (const { index, segment } of segmenter.segment(text)) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
