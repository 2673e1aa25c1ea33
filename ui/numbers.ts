// Amounts as Colombia writes them: "1.250.000", decimals after a comma. Spelled out
// rather than left to Intl, because engines group es-CO numbers differently (a comma,
// a narrow space, or no mark below 10.000).
export function groupDigits(value: number, fractionDigits = 0): string {
  if (!Number.isFinite(value)) return '0';
  const fixed = Math.abs(value).toFixed(fractionDigits);
  const [whole, fraction = ''] = fixed.split('.');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  const decimals = fraction.replace(/0+$/, '');
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, '.') + (decimals ? `,${decimals}` : '');
}

export const COUNT_MAX = 99;

// A counter badge's text: "99+" past ninety-nine.
export function countText(count: number): string {
  return count > COUNT_MAX ? `${COUNT_MAX}+` : String(count);
}
