/*
 * Pins the exact behaviour of the account form rules: what the input filters keep, which message
 * each check gives and how phone numbers are cleaned, judged and grouped. Nearly all of it is
 * tables of input and expected result, run through the public validation module; the fixed lists
 * are imported directly so their contents can be walked. The functions are pure, so no setup is
 * needed and the cases can run in any order. Messages are compared whole, so a change of wording
 * must be made here too.
 */
import {
  checkCity,
  checkEmail,
  checkName,
  checkPassword,
  checkPhone,
  companyInput,
  COUNTRIES,
  emailInput,
  formatPhone,
  moneyInput,
  onlyDigits,
  onlyName,
  cityInput,
  phoneInput,
  type Country,
} from './validation';
import { COMMON_PASSWORDS, DISPOSABLE_MARKERS, MAIL_TYPOS } from './lists';

/**
 * The "!" only quiets the type checker: an ISO code that is not in the list would still give
 * undefined.
 */
const country = (iso: string): Country => COUNTRIES.find((c) => c.iso === iso)!;

describe('COUNTRIES', () => {
  test('nine entries in order, Colombia first, flags spelled from the ISO code', () => {
    // The order is part of the expectation, so a new country has to be added here at its exact
    // place.
    expect(COUNTRIES.map((c) => c.iso)).toEqual([
      'CO',
      'EC',
      'PE',
      'VE',
      'PA',
      'MX',
      'CL',
      'US',
      'ES',
    ]);
    for (const c of COUNTRIES) {
      // A flag emoji is two regional indicator symbols, one per ISO letter. For "CO", "C" has code
      // 67, so it becomes 0x1f1e6 + 2, and "O", code 79, becomes 0x1f1e6 + 14.
      const flag = [...c.iso]
        .map((ch) => String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65))
        .join('');
      expect(c.flag).toBe(flag);
      // The example is a valid number of its own country.
      expect(c.example.replace(/ /g, '')).toHaveLength(c.digits);
      if (c.starts) expect(c.example.startsWith(c.starts)).toBe(true);
    }
    // With no fixed first digit, checkPhone judges these countries by length and made-up patterns
    // alone. Giving one of them a `starts` would begin to refuse numbers that pass today.
    expect(country('MX').starts).toBeUndefined();
    expect(country('US').starts).toBeUndefined();
    expect(country('ES').starts).toBeUndefined();
  });
});

describe('input filters', () => {
  // The order of steps inside the filters shows in these rows. Unwanted characters go first and
  // blank runs are folded after, so "Ana 😀 Ruiz" passes through two blanks and ends with one. A
  // tab or newline is itself dropped, which joins the words around it. The ends are not trimmed,
  // since that would eat the blank a user types between two words.
  test.each<[string, (s: string) => string, string, string]>([
    [
      'onlyName keeps accents, apostrophe, acute, dot and hyphen',
      onlyName,
      "José O'Neil´s-Pérez Jr.",
      "José O'Neil´s-Pérez Jr.",
    ],
    ['onlyName drops digits, × ÷ and symbols', onlyName, 'Ana2 ×÷ María@!', 'Ana María'],
    ['onlyName folds blank runs but keeps the ends', onlyName, '  Ana   María ', ' Ana María '],
    ['onlyName turns tabs and newlines into nothing', onlyName, 'Ana\t\nMaría', 'AnaMaría'],
    ['onlyName drops emoji (both halves)', onlyName, 'Ana 😀 Ruiz', 'Ana Ruiz'],
    [
      'onlyDigits keeps 15 by default',
      (s) => onlyDigits(s),
      '+57 (300) 123-4567 890 1234',
      '573001234567890',
    ],
    ['onlyDigits with a maximum', (s) => onlyDigits(s, 10), '+57 300 123 4567', '5730012345'],
    ['onlyDigits drops non-ASCII digits', (s) => onlyDigits(s), '٣٠٠１２3', '3'],
    [
      'emailInput drops all white space and lower-cases',
      emailInput,
      ' Ana.Ruiz @Empresa.COM\u00a0',
      'ana.ruiz@empresa.com',
    ],
    [
      'companyInput keeps its punctuation',
      companyInput,
      "Ruiz & Hijos (S.A.S.) - C/3 +#1, 'Ltda'",
      "Ruiz & Hijos (S.A.S.) - C/3 +#1, 'Ltda'",
    ],
    ['companyInput drops the rest and folds blanks', companyInput, 'ACME  *  Ltda!', 'ACME Ltda'],
    ['moneyInput groups with dots', moneyInput, '2000000', '$2.000.000'],
    ['moneyInput reads formatted text', moneyInput, '$ 2.500.000,00', '$250.000.000'],
    ['moneyInput: no digits, empty', moneyInput, 'abc', ''],
    ['moneyInput: zeros are 0', moneyInput, '000', '$0'],
    ['moneyInput: leading zeros vanish', moneyInput, '0050000', '$50.000'],
    [
      'moneyInput: thirteen digits keep the first twelve',
      moneyInput,
      '1234567890123',
      '$123.456.789.012',
    ],
  ])('%s', (_label, filter, raw, want) => {
    expect(filter(raw)).toBe(want);
  });

  test.each<[string, (s: string) => string, number]>([
    ['onlyName', onlyName, 120],
    ['emailInput', emailInput, 190],
    ['companyInput', companyInput, 150],
    ['cityInput', cityInput, 100],
  ])('%s cuts at %i units', (_label, filter, max) => {
    // The letter "a" passes all four filters, so the length shows the cut alone. cityInput is cut
    // twice: 130 letters become 120 in onlyName and then 100.
    expect(filter('a'.repeat(max + 30))).toHaveLength(max);
  });
});

describe('phoneInput', () => {
  // The rows follow the cleaning steps. "573001234567" has 12 digits, exactly code plus national
  // number, so the 57 goes even without a "+". "0057 300 123 4567" loses four digits. "099 123
  // 4567" has ten digits where Ecuador takes nine, so the leading zero goes. "300 123 45678" has
  // no prefix to remove and is just cut to ten, while "30012" is short enough to be left alone, as
  // happens during typing.
  test.each<[string, string, string]>([
    ['CO', 'Cel: 300 123 4567', '3001234567'],
    ['CO', '300-123-4567', '3001234567'],
    ['CO', '+57 300 123 4567', '3001234567'],
    ['CO', '(+57) 300-123-4567 (WhatsApp)', '3001234567'],
    ['CO', '0057 300 123 4567', '3001234567'],
    ['CO', '573001234567', '3001234567'],
    ['CO', '300 123 45678', '3001234567'],
    ['CO', '30012', '30012'],
    ['EC', '099 123 4567', '991234567'],
    ['EC', '+593 99 123 4567', '991234567'],
    ['PE', 'Móvil: +51 912 345 678', '912345678'],
  ])('%s: "%s" keeps %s', (iso, raw, want) => {
    expect(phoneInput(raw, country(iso))).toBe(want);
  });
});

describe('checkName', () => {
  // The message shows which rule stopped the name, so the rows also fix the order of the rules. "
  // Ana   " is measured after trimming, as three units. "Divir\t Izove" passes because checkName
  // turns the tab and blank into one blank. "Juan PeEeErez" is caught because repeats are sought
  // in lower case, while the three in "Juan Peeerez" are still allowed.
  test.each<[string, string | undefined]>([
    ['Ana', 'Escribe tu nombre completo (nombre y apellido).'],
    ['Juan', 'Escribe tu nombre completo (nombre y apellido).'],
    ['   Ana   ', 'Escribe tu nombre completo (nombre y apellido).'],
    ['Juan P', 'Escribe nombre y apellido.'],
    ['Juanito', 'Escribe nombre y apellido.'],
    ['Juan 2Pérez', 'El nombre solo puede tener letras.'],
    ["'Juan Pérez", 'El nombre solo puede tener letras.'],
    ['Juan_Pérez', 'El nombre solo puede tener letras.'],
    ['Juan Pérez ×', 'El nombre solo puede tener letras.'],
    ['Juan Peeeerez', 'Revisa el nombre: tiene letras repetidas.'],
    ['Juan PeEeErez', 'Revisa el nombre: tiene letras repetidas.'],
    ['Ana ÉÉéé', 'Revisa el nombre: tiene letras repetidas.'],
    ['Juan Peeerez', undefined],
    ['  Divir   Izove  ', undefined],
    ['Divir\t Izove', undefined],
    ["María José O'Neil-Díaz", undefined],
    ['Ñandú Pérez', undefined],
  ])('%j → %s', (name, want) => {
    expect(checkName(name)).toBe(want);
  });
});

describe('checkEmail', () => {
  // The sample address is written out instead of taken from SAMPLE_EMAIL, so changing that
  // constant makes these rows fail.
  const INVALID = 'Escribe un correo válido (ej. ana@empresa.com).';
  const DISPOSABLE =
    'No aceptamos correos temporales o de prueba. Usa tu correo personal o de empresa.';
  test.each<[string, string | undefined]>([
    ['', 'Escribe tu correo electrónico.'],
    ['   ', 'Escribe tu correo electrónico.'],
    ['Ana.Ruiz@Empresa.CO', undefined],
    ['  ana+ventas@mi-empresa.com.co ', undefined],
    ['ana@empresa', INVALID],
    ['ana@@empresa.com', INVALID],
    ['ana@emp@resa.com', INVALID],
    ['ana..ruiz@empresa.com', INVALID],
    ['ana@empresa..com', INVALID],
    ['.ana@empresa.com', INVALID],
    ['ana.@empresa.com', INVALID],
    ['ana@-empresa.com', INVALID],
    ['ana@empresa-.com', INVALID],
    ['ana@empresa.c', INVALID],
    ['ana@empresa.c0m', INVALID],
    [`${'a'.repeat(65)}@empresa.com`, INVALID],
    [`${'a'.repeat(64)}@empresa.com`, undefined],
    [`ana@${'b'.repeat(64)}.com`, INVALID],
    [`ana@empresa.${'c'.repeat(25)}`, INVALID],
    [`ana@empresa.${'c'.repeat(24)}`, undefined],
    ['ana ruiz@empresa.com', INVALID],
    ['Ana.Ruiz@GMIAL.com', '¿Quisiste decir ana.ruiz@gmail.com?'],
    ['pedro@hotmail.con', '¿Quisiste decir pedro@hotmail.com?'],
    ['pedro@mail.gmial.com', undefined],
    ['pedro@mailinator.com', DISPOSABLE],
    ['pedro@supermailinatorx.net', DISPOSABLE],
    ['pedro@x.33mail.com', DISPOSABLE],
    ['pedro@example.com', DISPOSABLE],
    ['pedro@test.org', DISPOSABLE],
    ['pedro@prueba.com', DISPOSABLE],
    ['pedro@prueba.net', undefined],
    ['pedro@empresa.test', DISPOSABLE],
    ['pedro@intranet.local', DISPOSABLE],
    ['pedro@mi.localhost', DISPOSABLE],
    ['pedro@example.com.co', undefined],
    ['pedro@testing.com', undefined],
  ])('%j → %s', (email, want) => {
    expect(checkEmail(email)).toBe(want);
  });

  test('every typo maps to one of five providers in the 7/5/2/2/1 split, and is itself a valid shape', () => {
    const byProvider = new Map<string, number>();
    for (const [typo, meant] of Object.entries(MAIL_TYPOS)) {
      byProvider.set(meant, (byProvider.get(meant) ?? 0) + 1);
      // The suggestion comes after the shape test in checkEmail, so receiving it also proves that
      // the mistyped domain is well formed. The next line makes sure that following the advice
      // leads to an accepted address.
      expect(checkEmail(`ana@${typo}`)).toBe(`¿Quisiste decir ana@${meant}?`);
      expect(checkEmail(`ana@${meant}`)).toBeUndefined();
    }
    // Sorted by size, so the order of the table does not matter. A new typo changes one of these
    // counts and must be entered here as well.
    expect([...byProvider.values()].sort((a, b) => b - a)).toEqual([7, 5, 2, 2, 1]);
    expect(DISPOSABLE_MARKERS).toHaveLength(28);
    // checkEmail lower-cases the domain before searching it, so a marker with a capital letter
    // could never match.
    for (const m of DISPOSABLE_MARKERS) expect(m).toBe(m.toLowerCase());
  });
});

describe('checkPhone', () => {
  const CO_MSG = 'El celular debe tener 10 dígitos y empezar por 3 (ej. 300 123 4567).';
  const FAKE = 'Ese número no parece real.';
  // Only national digits are expected here: "57300123456" fails because removing the code is the
  // work of phoneInput. "3123456789" is refused since its last nine digits, 123456789, form a
  // straight run; "3123456780" ends in 123456780, which breaks the run, and passes. "3456789012"
  // shows that a run may go through 9 to 0 and on.
  test.each<[string, string, string | undefined]>([
    ['CO', '', 'Escribe tu número de celular.'],
    ['CO', '3001234567', undefined],
    ['CO', '3157654321', undefined],
    ['CO', '300123456', CO_MSG],
    ['CO', '2001234567', CO_MSG],
    ['CO', '57300123456', CO_MSG],
    ['CO', '3000000000', FAKE],
    ['CO', '3123456789', FAKE],
    ['CO', '3456789012', FAKE],
    ['CO', '3987654321', FAKE],
    ['CO', '3543210987', FAKE],
    ['CO', '3123456780', undefined],
    ['MX', '5512345678', undefined],
    ['MX', '1512345678', undefined],
    ['US', '9051234567', undefined],
    ['US', '305123456', 'Escribe un celular válido de Estados Unidos (ej. 305 123 4567).'],
    ['PA', '61829374', undefined],
    ['PA', '51234567', 'Escribe un celular válido de Panamá (ej. 6123 4567).'],
    ['PA', '612345678', 'Escribe un celular válido de Panamá (ej. 6123 4567).'],
    ['PA', '61111111', FAKE],
    ['EC', '991234567', undefined],
    ['PE', '812345678', 'Escribe un celular válido de Perú (ej. 912 345 678).'],
  ])('%s %j → %s', (iso, digits, want) => {
    expect(checkPhone(digits, country(iso))).toBe(want);
  });

  // Straight runs: rising through 9 to 0 and on, or falling through 0 to 9.
  const pieces = (length: number) =>
    ['1234567890123', '9876543210987'].flatMap((s) =>
      Array.from({ length: s.length - length + 1 }, (_, i) => s.slice(i, i + length)),
    );

  // Builds the same set of numbers from the rules of each listed country, so a country added to
  // the list is covered without new rows.
  test.each(COUNTRIES.map((c) => [c.iso, c] as const))(
    '%s takes its own example and real-looking numbers, not made-up ones',
    (_, c) => {
      // Countries without a fixed first digit get "5", which is enough to build numbers for them.
      const first = c.starts ?? '5';
      const rest = c.digits - 1;
      // Panama shows both sides of the last group. With eight digits, "6" plus "1234567" gives
      // 61234567, which is no run as a whole and is accepted; "6" plus "7890123" gives 67890123, a
      // run over the full number, and is refused. With ten digits, as in Colombia, the nine after
      // the first are already enough for a refusal.
      const cases: [string, string | undefined][] = [
        [c.example.replace(/ /g, ''), undefined],
        [first + '73829164501'.slice(0, rest), undefined],
        [first + '2'.repeat(rest), FAKE],
        [first.repeat(c.digits), FAKE],
        ...pieces(c.digits)
          .filter((d) => d.startsWith(first) || !c.starts)
          .map((d): [string, string] => [d, FAKE]),
        // After the first digit, nine in a row are made up; fewer are what the examples of
        // shorter numbers show, unless the whole number runs on.
        ...pieces(rest).map((d): [string, string | undefined] => [
          first + d,
          rest >= 9 || pieces(c.digits).includes(first + d) ? FAKE : undefined,
        ]),
      ];
      // Comparing the whole list at once keeps each number beside its answer, so a failure shows
      // which digits were misjudged.
      expect(cases.map(([d]) => [d, checkPhone(d, c)])).toEqual(cases);
    },
  );
});

describe('checkCity', () => {
  const BAD = 'Escribe una ciudad válida (solo letras).';
  // The city is optional, so empty and blank text pass; a filled one needs three units. The loose
  // acute is accepted in a person's name but not here, hence the refusal of "Cúcuta´". Dots are
  // fine inside, as in "Bogotá D.C.", but not in front.
  test.each<[string, string | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['Cali', undefined],
    [' Bogotá D.C. ', undefined],
    ["Santa Fe de Antioquia-Norte's", undefined],
    ['Cú', BAD],
    ['Cúcuta´', BAD],
    ['Medellín 2', BAD],
    ['.Cali', BAD],
  ])('%j → %s', (city, want) => {
    expect(checkCity(city)).toBe(want);
  });
});

describe('checkPassword', () => {
  // Length counts UTF-16 units: each emoji takes two, so "😀😀ab12" has exactly eight. The letter
  // must be A-Z or a-z, so "ñññññ123" lacks one. "Pedro" without "@" is taken whole as the local
  // part and found in "pedro-2026x" regardless of case, whereas "ana" is under four units and is
  // not looked for.
  test.each<[string, string, string | undefined]>([
    ['abc1234', '', 'Mínimo 8 caracteres.'],
    ['😀😀ab12', '', undefined],
    ['a1'.repeat(64) + 'x', '', 'Máximo 128 caracteres.'],
    ['a1'.repeat(64), '', undefined],
    ['abcdefgh', '', 'Debe incluir letras y números.'],
    ['12345678', '', 'Debe incluir letras y números.'],
    ['ñññññ123', '', 'Debe incluir letras y números.'],
    ['Password1', '', 'Es una contraseña muy común. Elige otra.'],
    ['ABCD1234', '', 'Es una contraseña muy común. Elige otra.'],
    ['xana123456', 'ana@empresa.com', undefined],
    ['xPEDRO12345', 'pedro@empresa.com', 'No puede contener tu correo.'],
    ['pedro-2026x', 'Pedro', 'No puede contener tu correo.'],
    ['pedro-2026x', '', undefined],
    ['  pedro 2026  ', 'juanita@empresa.com', undefined],
  ])('%j with %j → %s', (password, email, want) => {
    expect(checkPassword(password, email)).toBe(want);
  });

  test('common passwords are lower-case, fifteen of them, each able to match (a letter and a digit)', () => {
    expect(COMMON_PASSWORDS.size).toBe(15);
    for (const p of COMMON_PASSWORDS) {
      expect(p).toBe(p.toLowerCase());
      // The common-password message comes after the length and the letter-and-digit rules, so
      // getting it proves that the entry passes them. An entry failing those would sit in the list
      // without effect.
      expect(checkPassword(p)).toBe('Es una contraseña muy común. Elige otra.');
    }
  });
});

// Gathers the numeric limits in one place, apart from the wider tables above, so that moving a
// limit by one breaks a row named after it.
describe('the boundaries of every check', () => {
  const SHORT_NAME = 'Escribe tu nombre completo (nombre y apellido).';
  const ONE_WORD = 'Escribe nombre y apellido.';
  const REPEATED = 'Revisa el nombre: tiene letras repetidas.';
  const BAD_EMAIL = 'Escribe un correo válido (ej. ana@empresa.com).';
  const BAD_CITY = 'Escribe una ciudad válida (solo letras).';
  const CO_PHONE = 'El celular debe tener 10 dígitos y empezar por 3 (ej. 300 123 4567).';
  const HAS_EMAIL = 'No puede contener tu correo.';
  const co = country('CO');
  // Each limit from both sides: the last value refused and the first accepted.
  test.each<[string, () => string | undefined, string | undefined]>([
    ['name of 4 units', () => checkName('Al L'), SHORT_NAME],
    ['name of 5 units', () => checkName('Al Li'), undefined],
    ['surname of 1 letter', () => checkName('Ana L'), ONE_WORD],
    ['surname of 2 letters', () => checkName('Ana Li'), undefined],
    ['3 equal letters in a row', () => checkName('Ana Liii'), undefined],
    ['4 equal letters in a row', () => checkName('Ana Liiii'), REPEATED],
    ['local part of 64', () => checkEmail(`${'a'.repeat(64)}@empresa.co`), undefined],
    ['local part of 65', () => checkEmail(`${'a'.repeat(65)}@empresa.co`), BAD_EMAIL],
    ['domain label of 63', () => checkEmail(`ana@${'b'.repeat(63)}.co`), undefined],
    ['domain label of 64', () => checkEmail(`ana@${'b'.repeat(64)}.co`), BAD_EMAIL],
    ['top-level label of 1', () => checkEmail('ana@empresa.c'), BAD_EMAIL],
    ['top-level label of 2', () => checkEmail('ana@empresa.co'), undefined],
    ['top-level label of 24', () => checkEmail(`ana@empresa.${'c'.repeat(24)}`), undefined],
    ['top-level label of 25', () => checkEmail(`ana@empresa.${'c'.repeat(25)}`), BAD_EMAIL],
    ['phone of 9 digits', () => checkPhone('300123456', co), CO_PHONE],
    ['phone of 10 digits', () => checkPhone('3001234567', co), undefined],
    ['phone of 11 digits', () => checkPhone('30012345678', co), CO_PHONE],
    ['city of 2 units', () => checkCity('Cú'), BAD_CITY],
    ['city of 3 units', () => checkCity('Ica'), undefined],
    ['password of 7 units', () => checkPassword('abcde12'), 'Mínimo 8 caracteres.'],
    ['password of 8 units', () => checkPassword('abcde123'), undefined],
    ['password of 128 units', () => checkPassword(`${'a1'.repeat(64)}`), undefined],
    ['password of 129 units', () => checkPassword(`${'a1'.repeat(64)}b`), 'Máximo 128 caracteres.'],
    ['e-mail local part of 3 inside', () => checkPassword('ana20267', 'ana@empresa.co'), undefined],
    [
      'e-mail local part of 4 inside',
      () => checkPassword('juan2026', 'juan@empresa.co'),
      HAS_EMAIL,
    ],
  ])('%s', (_label, judge, want) => {
    // Each row holds a function rather than a result, so the check runs inside its own test and a
    // throw would fail that row alone.
    expect(judge()).toBe(want);
  });
});

describe('formatPhone', () => {
  // Colombia groups three, three and four and drops digits past the tenth. Elsewhere a blank goes
  // after three digits only when another follows, so "123" gets no trailing blank and "1234"
  // becomes "123 4". That plain grouping can differ from the country's sample: Panama's 61234567
  // shows as "612 345 67".
  test.each<[string, string, string]>([
    ['CO', '', ''],
    ['CO', '300', '300'],
    ['CO', '3001', '300 1'],
    ['CO', '3001234', '300 123 4'],
    ['CO', '3001234567', '300 123 4567'],
    ['CO', '300123456789', '300 123 4567'],
    ['PE', '912345678', '912 345 678'],
    ['PA', '61234567', '612 345 67'],
    ['EC', '12', '12'],
    ['EC', '123', '123'],
    ['EC', '1234', '123 4'],
    ['US', '3051234567', '305 123 456 7'],
  ])('%s %j → %j', (iso, digits, want) => {
    expect(formatPhone(digits, country(iso))).toBe(want);
  });
});
