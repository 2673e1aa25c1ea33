/*
 * Checks that the server's readers in validate.ts and the shared checks in accounts give the same
 * verdict on one value. The server helper turns a reader's throw into its text, so both sides come
 * down to a string or undefined and can be compared with toBe. Passwords run over the whole common
 * list and some near misses. Phone numbers run over cases built from each entry of COUNTRIES, so a
 * country added there is covered without touching the tests.
 */
import { checkPassword } from '../../accounts/checks';
import { COUNTRIES, type Country } from '../../accounts/countries';
import { COMMON_PASSWORDS } from '../../accounts/lists';
import { checkPhone } from '../../accounts/phone';
import { readNewPassword, readPhone } from '../validate';

// The app's form and the server judge a value alike: what one refuses the other refuses,
// with the same text.

/** The server's verdict: its refusal's text, or undefined when it takes the value. */
function server(read: () => unknown): string | undefined {
  try {
    read();
    return undefined;
  } catch (err) {
    // Any thrown error counts as a refusal, so a crash inside a reader shows up as a text that
    // differs from the check's.
    return (err as Error).message;
  }
}

const COMMON = 'Es una contraseña muy común. Elige otra.';

describe('one list of common passwords', () => {
  it.each([...COMMON_PASSWORDS])('%s is refused by the form and the server, in any case', (p) => {
    // The upper-case copy fails if either side compares with the list without folding case.
    for (const pw of [p, p.toUpperCase()]) {
      expect(checkPassword(pw)).toBe(COMMON);
      expect(server(() => readNewPassword({ password: pw }, 'password'))).toBe(COMMON);
    }
  });

  it.each([
    // The entries the two copies disagreed on, and near misses of entries.
    ['ondravia1', ''],
    ['clave123', ''],
    ['colombia1', ''],
    ['contraseña1', ''],
    ['Ondravia12', ''],
    ['password12', ''],
    ['short1', ''],
    ['lettersonly', ''],
    ['ana-2026x', 'ana@empresa.com'],
    ['mariana2026', 'mariana@empresa.com'],
  ])('%s (e-mail %j) gets one verdict from both sides', (pw, email) => {
    // The expected value is the shared check's own answer, so a row proves agreement and not which
    // verdict is right. An accepted password passes as undefined on both sides.
    expect(server(() => readNewPassword({ password: pw }, 'password', email))).toBe(
      checkPassword(pw, email),
    );
  });
});

describe('one table of countries and one phone rule', () => {
  const digitsOf = (c: Country) => c.example.replace(/ /g, '');
  // A number each country takes besides its example.
  const real = (c: Country) => (c.starts ?? '5') + '73829164501'.slice(0, c.digits - 1);
  // A first digit that is sure to differ from the given one: '9' gives '8', anything else gives
  // '9'.
  const other = (d: string) => (d === '9' ? '8' : '9');
  // After two full numbers come one digit short, one too many, a wrong or zero first digit, one
  // digit repeated, two rising runs, a falling one and nothing. With starts '3' and 10 digits the
  // runs are 3456789012, 3123456789 and 3876543210.
  const cases = COUNTRIES.flatMap((c) => [
    [c.iso, real(c)],
    [c.iso, digitsOf(c)],
    [c.iso, digitsOf(c).slice(1)],
    [c.iso, `${digitsOf(c)}1`],
    [c.iso, c.starts ? other(c.starts) + digitsOf(c).slice(1) : `0${digitsOf(c).slice(1)}`],
    [c.iso, (c.starts ?? '5') + '2'.repeat(c.digits - 1)],
    [c.iso, (c.starts ?? '5') + '1234567890123'.slice(3, 2 + c.digits)],
    [c.iso, (c.starts ?? '5') + '1234567890123'.slice(0, c.digits - 1)],
    [c.iso, (c.starts ?? '9') + '876543210987'.slice(0, c.digits - 1)],
    [c.iso, ''],
  ]);

  it.each(cases)('%s %j gets one verdict from both sides', (iso, digits) => {
    const country = COUNTRIES.find((c) => c.iso === iso)!;
    // The server finds the country by calling code while the test picked it by iso, so two entries
    // sharing a code would both be judged here by the first one's rule.
    const fromServer = server(() => readPhone({ country_code: country.code, phone: digits }));
    expect(fromServer).toBe(checkPhone(digits, country));
  });

  it('every country of the table is taken, as typed with blanks, and only those', () => {
    for (const c of COUNTRIES) {
      // The blanks go in after every third digit: 3738291645 is sent as "373 829 164 5".
      for (const phone of [real(c).replace(/(\d{3})/g, '$1 '), c.example]) {
        expect(readPhone({ country_code: `+${c.code}`, phone })).toEqual({
          countryCode: c.code,
          digits: phone.replace(/ /g, ''),
        });
      }
    }
    // The country is looked up before the number is judged, so this text comes back whatever the
    // digits are.
    expect(server(() => readPhone({ country_code: '44', phone: '7911123456' }))).toBe(
      'No atendemos celulares de ese país.',
    );
    // What no form sends: letters among the digits.
    expect(server(() => readPhone({ country_code: '57', phone: '300123456a' }))).toBe(
      checkPhone('30012345', COUNTRIES[0]),
    );
  });
});
