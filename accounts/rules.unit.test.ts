/*
 * Checks the pure rules behind sign-in, registration and code verification with hand-built values,
 * without rendering a screen or calling a server. Most tests are tables whose rows pair an input
 * with the expected result. Refusals are ApiError objects built from message, status, code, field
 * and data, in that order; the rules under test read the last three.
 */
import { ApiError } from '@/core/api';

import { loginProblem, pendingOf } from './loginRules';
import { verifyParams } from './params';
import { judgeForm, passwordStrength, refusedField, registerPayload } from './registerRules';
import { checkPassword, COUNTRIES } from './validation';
import { firstName, waitOf, waitOrDefault } from './verifyRules';

describe('login rules', () => {
  // The e-mail is trimmed before it is judged, so two blanks count as empty. The password is not,
  // so a single blank passes. The top-level name needs two letters, which refuses both "c" and
  // "c0".
  test.each<[string, string, string | null]>([
    ['  ', 'x', 'Escribe tu correo y contraseña.'],
    ['a@b.co', '', 'Escribe tu correo y contraseña.'],
    ['a@b.c', 'x', 'Escribe un correo electrónico válido.'],
    ['a@b.c0', 'x', 'Escribe un correo electrónico válido.'],
    ['a b@c.co', 'x', 'Escribe un correo electrónico válido.'],
    ['a@@b.co', 'x', 'Escribe un correo electrónico válido.'],
    // Looser than the registration check: a typo domain or capitals still go through.
    [' Ana@GMIAL.COM ', 'x', null],
    ['a@b.c.co', ' ', null],
  ])('%j / %j → %s', (email, password, want) => {
    expect(loginProblem(email, password)).toBe(want);
  });

  // A hand-over needs all three: an ApiError, one of the two unverified codes, and a usable id.
  // The number 7 is as good as a text.
  test.each<[string, unknown, boolean]>([
    [
      'unverified e-mail with an id',
      new ApiError('m', 403, 'email_not_verified', undefined, {
        verification_id: 'v',
        sent_to: 'a',
      }),
      true,
    ],
    [
      'unverified phone with a numeric id',
      new ApiError('m', 403, 'phone_not_verified', undefined, { verification_id: 7 }),
      true,
    ],
    ['without data', new ApiError('m', 403, 'email_not_verified'), false],
    [
      'with an empty id',
      new ApiError('m', 403, 'email_not_verified', undefined, { verification_id: '' }),
      false,
    ],
    [
      'another code',
      new ApiError('m', 401, 'invalid_credentials', undefined, { verification_id: 'v' }),
      false,
    ],
    ['not an ApiError', new Error('m'), false],
  ])('pendingOf: %s', (_label, e, handsOver) => {
    expect(pendingOf(e) !== null).toBe(handsOver);
  });

  // Only the boolean true turns test mode on; the truthy 'true' and 1 do not.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('pendingOf reads test_mode %p as %p', (testMode, want) => {
    const e = new ApiError('m', 403, 'email_not_verified', undefined, {
      verification_id: 'v',
      sent_to: 'a@b.co',
      test_mode: testMode,
    });
    expect(pendingOf(e)).toEqual({ verification_id: 'v', sent_to: 'a@b.co', test_mode: want });
  });

  test('verification parameters keep the others and read test mode strictly', () => {
    // The old vid is there to be overwritten: the new values must be spread after the current
    // ones.
    const keep = { next: 'request', id: '4', vid: 'old' };
    // The numeric id 9 comes out as '9', since route parameters are plain texts.
    expect(verifyParams(keep, { verification_id: 9, sent_to: 'a@b.co', test_mode: true })).toEqual({
      next: 'request',
      id: '4',
      vid: '9',
      dest: 'a@b.co',
      test: '1',
    });
    // A missing test_mode still yields an explicit '0'.
    expect(verifyParams({}, { verification_id: 'v', sent_to: 'a@b.co' }).test).toBe('0');
  });
});

describe('registration rules', () => {
  // Twelve lower-case letters earn one point for reaching 8 and one for reaching 12. "ñandú" is
  // too short for either, but its ñ and ú fall outside A-Z, a-z and 0-9 and so count as a symbol.
  test.each<[string, number, string]>([
    ['', 0, ''],
    ['abc', 0, ''],
    ['abcdefgh', 1, 'Débil'],
    ['abcdefghijkl', 2, 'Regular'],
    ['ABCdef', 1, 'Débil'],
    ['Abcdefgh1', 3, 'Buena'],
    ['abc!', 1, 'Débil'],
    ['Abcdefg1!', 4, 'Muy segura'],
    ['ñandú', 1, 'Débil'],
  ])('strength of %j is %i %j', (password, score, label) => {
    expect(passwordStrength(password)).toEqual({ score, label });
  });

  // The check demands 8 units and a digit, which are two of the four points, so 2 is the floor.
  test('every password the check accepts scores at least 2', () => {
    // The samples include both length limits: "abcdefg1" has 8 units and the last one 127 + 1 =
    // 128. "12345678a" passes because common passwords are compared whole, not as fragments.
    for (const p of ['abcdefg1', 'zzzzzzz9', '12345678a', 'a'.repeat(127) + '1']) {
      expect(checkPassword(p)).toBeUndefined();
      expect(passwordStrength(p).score).toBeGreaterThanOrEqual(2);
    }
  });

  test('the payload trims, folds inner white space of the name only, and keeps the password as typed', () => {
    const form = {
      name: ' Ana \t  María  Ruiz ',
      email: '  ana@empresa.co ',
      company: '  ',
      city: ' Cali ',
      password: ' pass word 1 ',
    };
    // The country supplies only its dialing code here. The ten-digit phone passes through although
    // Ecuador takes nine, as judging it is left to judgeForm.
    expect(registerPayload(form, '3001234567', COUNTRIES[1], true, false)).toEqual({
      name: 'Ana María Ruiz',
      email: 'ana@empresa.co',
      country_code: '593',
      phone: '3001234567',
      company: '',
      city: 'Cali',
      password: ' pass word 1 ',
      accept_terms: true,
      marketing_opt_in: false,
    });
  });

  test('the whole form is judged; the password check sees the e-mail', () => {
    // The local part "pedro" has five units, enough to be searched for, and "pedro2026x" contains
    // it. The empty city is acceptable and company is not judged, so password must be the only
    // key.
    const errors = judgeForm(
      {
        name: 'Pedro Pérez',
        email: 'pedro@empresa.co',
        company: '',
        city: '',
        password: 'pedro2026x',
      },
      '3001234567',
      COUNTRIES[0],
    );
    expect(errors).toEqual({ password: 'No puede contener tu correo.' });
  });

  // A field outside the form, such as accept_terms, gives null, and so does a refusal without a
  // field. "constructor" proves that names are looked up in a list and not as object properties.
  test.each<[unknown, string | null]>([
    [new ApiError('m', 409, 'email_taken', 'email'), 'email'],
    [new ApiError('m', 422, 'validation', 'phone'), 'phone'],
    [new ApiError('m', 422, 'validation', 'accept_terms'), null],
    [new ApiError('m', 422, 'validation', 'constructor'), null],
    [new ApiError('m', 0, 'network'), null],
  ])('refusedField of %p is %p', (e, want) => {
    expect(refusedField(e)).toBe(want);
  });
});

describe('verification rules', () => {
  // The first name is the text before the first blank; an empty name stays empty instead of
  // failing.
  test.each<[string, string]>([
    ['Laura Gómez Ruiz', 'Laura'],
    ['Laura', 'Laura'],
    ['', ''],
  ])('first name of %j is %j', (name, want) => {
    expect(firstName(name)).toBe(want);
  });

  // Fractions round up, 4.2 to 5, so the link never opens before the wait is over. Negative
  // numbers, null and numeric text are no wait at all.
  test.each<[unknown, number | null]>([
    [new ApiError('m', 429, 'resend_wait', undefined, { resend_in: 42 }), 42],
    [new ApiError('m', 429, 'resend_wait', undefined, { resend_in: 4.2 }), 5],
    // No wait at all is a wait too: the link is ready at once.
    [new ApiError('m', 429, 'resend_wait', undefined, { resend_in: 0 }), 0],
    [new ApiError('m', 429, 'resend_wait', undefined, { resend_in: -1 }), null],
    [new ApiError('m', 429, 'resend_wait', undefined, { resend_in: null }), null],
    [new ApiError('m', 429, 'resend_wait', undefined, { resend_in: '42' }), null],
    [new ApiError('m', 500), null],
    [new Error('m'), null],
  ])('the wait of a refused resend %p is %p', (e, want) => {
    expect(waitOf(e)).toBe(want);
  });

  // 0 must survive, so the default cannot hang on truthiness, and NaN has to fall back like a
  // missing value.
  test('a new code without a wait restarts the countdown from 60', () => {
    expect(waitOrDefault(undefined)).toBe(60);
    expect(waitOrDefault(null)).toBe(60);
    expect(waitOrDefault(90)).toBe(90);
    expect(waitOrDefault(0)).toBe(0);
    expect(waitOrDefault(-1)).toBe(60);
    expect(waitOrDefault(Number.NaN)).toBe(60);
  });
});
