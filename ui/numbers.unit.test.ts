import { groupDigits } from './numbers';

describe('groupDigits', () => {
  // -0.4 rounds to zero and so loses its sign. With two digits, 1250000.5 is first fixed to
  // "1250000.50", then its trailing zero is dropped.
  test.each<[number, number | undefined, string]>([
    [0, undefined, '0'],
    [999, undefined, '999'],
    [1234, undefined, '1.234'],
    [1250000, undefined, '1.250.000'],
    [1234.6, undefined, '1.235'],
    [-45000, undefined, '-45.000'],
    [-0.4, undefined, '0'],
    [1250000.5, 2, '1.250.000,5'],
    [1250000.25, 2, '1.250.000,25'],
    [1250000, 2, '1.250.000'],
    [Number.NaN, undefined, '0'],
  ])('%d with %s decimals reads %s', (n, digits, text) => {
    expect(groupDigits(n, digits)).toBe(text);
  });
});
