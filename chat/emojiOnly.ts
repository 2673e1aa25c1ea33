// How many emoji a message body is made of, when it is made of one to three emoji and
// nothing else (such bodies are drawn large); 0 otherwise.

const MAX_UNITS = 40;
const ZWJ = 0x200d;

const JOINERS = String.raw`\u200D\uFE0F\u20E3#*0-9\s\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}`;
const FALLBACK =
  String.raw`\u{1F000}-\u{1FBFF}\u2190-\u21FF\u2300-\u23FF\u2460-\u27BF\u2900-\u297F\u2B00-\u2BFF` +
  String.raw`\u00A9\u00AE\u203C\u2049\u2122\u2139\u3030\u303D\u3297\u3299`;

// Engines without Unicode property escapes get the range approximation.
export function emojiOnlyPattern(useProperties = true): RegExp {
  try {
    if (!useProperties) throw new Error('no property escapes');
    return new RegExp(
      String.raw`^(?:\p{Extended_Pictographic}|\p{Regional_Indicator}|[${JOINERS}])+$`,
      'u',
    );
  } catch {
    return new RegExp(`^[${FALLBACK}${JOINERS}]+$`, 'u');
  }
}

export const EMOJI_ONLY = emojiOnlyPattern();
const PLAIN_NUMBER = /^[#*0-9\s]+$/;

const skipped = (cp: number) =>
  cp === ZWJ ||
  cp === 0xfe0f ||
  cp === 0x20e3 ||
  (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
  (cp >= 0xe0020 && cp <= 0xe007f);
const regional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

export function countEmoji(text: string): number {
  let count = 0;
  let regionals = 0;
  let prev = 0;
  for (const ch of text.replace(/\s+/g, '')) {
    const cp = ch.codePointAt(0) ?? 0;
    const afterJoiner = prev === ZWJ;
    prev = cp;
    if (skipped(cp) || afterJoiner) continue;
    if (regional(cp)) {
      // A flag is a pair of regional indicators.
      if (regionals++ % 2 === 0) count++;
      continue;
    }
    count++;
  }
  return count;
}

export function emojiOnlyCount(body: string | null | undefined, pattern = EMOJI_ONLY): number {
  const text = (body ?? '').trim();
  if (!text || text.length > MAX_UNITS || PLAIN_NUMBER.test(text)) return 0;
  if (!pattern.test(text)) return 0;
  const n = countEmoji(text);
  return n >= 1 && n <= 3 ? n : 0;
}
