/*
 * Checks the pure rules behind the profile pages: menu rows, profile data, the new password, phone
 * texts, account deletion and notification results. The tests call each rule with plain values and
 * compare what it returns, so nothing is rendered and no request is stubbed. Many expected texts
 * are spelled out here, so rewording a rule means changing its test as well, while MISMATCH,
 * TOO_WEAK and NO_PUSH are imported and follow by themselves.
 */
import { COUNTRIES } from '@/accounts/validation';
import { ApiError } from '@/core/api';
import type { AppConfig, DeleteCheck, PendingVerification } from '@/core/records';

import {
  adminSentence,
  confirmMessage,
  deleteView,
  mergePending,
  passwordStepText,
} from './deleteRules';
import { judgeProfile, placeFailure, profileBody } from './editRules';
import { accountRows, contactRows, legalRows, versionLine } from './menu';
import { MISMATCH, TOO_WEAK, newPasswordProblem } from './passwordRules';
import { confirmPhoneText, phoneIntro } from './phoneRules';
import { NO_PUSH, noTokenResult, pushTestResult, statusLook } from './notifyRules';

/**
 * Reduces rows to their labels, so one comparison checks both which rows exist and their order.
 */
const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

describe('profile menu', () => {
  test('account rows: clients get their requests tab, administrators the catalogue', () => {
    expect(labels(accountRows(false))).toEqual([
      'Editar mis datos',
      'Cambiar contraseña',
      'Notificaciones y sonido',
      'Mis solicitudes',
    ]);
    expect(accountRows(false)[3].action).toEqual({ kind: 'navigate', href: '/requests' });
    expect(labels(accountRows(true))).toEqual([
      'Editar mis datos',
      'Cambiar contraseña',
      'Notificaciones y sonido',
      'Ver catálogo',
    ]);
  });

  test('contact rows follow the configuration fields that are set', () => {
    const full: AppConfig = {
      whatsapp: '573001234567',
      phone: '+57 601 555 0000',
      email: 'hola@ondravia.co',
      website: 'https://ondravia.co',
    };
    expect(labels(contactRows(full))).toEqual(['WhatsApp', 'Llamar', 'Correo', 'Sitio web']);
    expect(contactRows(full)[0].action).toEqual({
      kind: 'whatsapp',
      number: '573001234567',
      greeting: 'Hola Ondravia 👋',
    });
    // An empty whatsapp and an absent website both drop their row, so the phone row moves up to
    // index 0.
    const partial = contactRows({
      phone: '+57 601 555 0000',
      email: 'hola@ondravia.co',
      whatsapp: '',
    });
    expect(labels(partial)).toEqual(['Llamar', 'Correo']);
    expect(partial[0].right).toBe('+57 601 555 0000');
    expect(contactRows(null)).toEqual([]);
  });

  test('legal rows: documents when configured, the delete row only when signed in', () => {
    const config: AppConfig = { terms_url: 'https://o.co/t', privacy_url: 'https://o.co/p' };
    expect(labels(legalRows(config, true))).toEqual([
      'Términos y condiciones',
      'Política de privacidad',
      'Eliminar mi cuenta',
    ]);
    // The delete row comes last, at index 2 once both documents are present.
    expect(legalRows(config, true)[2].danger).toBe(true);
    expect(labels(legalRows(null, true))).toEqual(['Eliminar mi cuenta']);
    expect(legalRows(null, false)).toEqual([]);
  });

  test('version line uses the configured company, else the built-in one', () => {
    expect(versionLine({ company: 'Ondravia S.A.' })).toBe('Ondravia S.A. · v1.0.0');
    expect(versionLine(null)).toBe('Ondravia Soluciones SAS · v1.0.0');
    // An empty company falls back too, which a plain null check would miss.
    expect(versionLine({ company: '' })).toBe('Ondravia Soluciones SAS · v1.0.0');
  });
});

describe('edit profile rules', () => {
  test('judging fills only the failing fields', () => {
    // An empty city passes, and an empty object means that no field failed.
    expect(judgeProfile('Laura Gómez', '')).toEqual({});
    expect(judgeProfile('Laura', 'Bogotá')).toEqual({ name: 'Escribe nombre y apellido.' });
    expect(judgeProfile('Laura Gómez', 'Bo')).toEqual({
      city: 'Escribe una ciudad válida (solo letras).',
    });
  });

  test('the body trims, squashes inner blanks of the name and keeps blanks as empty texts', () => {
    // The name loses its outer blanks and keeps one of the three inside; company and city stay as
    // keys holding '' instead of being dropped.
    expect(
      profileBody({ name: '  Laura   Gómez  ', company: '  ', city: ' ', marketing_opt_in: true }),
    ).toEqual({ name: 'Laura Gómez', company: '', city: '', marketing_opt_in: true });
  });

  // The last ApiError argument names the refused field. 'name' and 'company' land under their
  // field; 'email' goes to the banner, as do a failure with status 0 and a plain Error.
  test.each([
    [new ApiError('Nombre raro', 422, 'invalid', 'name'), { name: 'Nombre raro' }, null],
    [new ApiError('Empresa rara', 422, 'invalid', 'company'), { company: 'Empresa rara' }, null],
    [new ApiError('Correo', 422, 'invalid', 'email'), {}, 'Correo'],
    [new ApiError('Sin conexión', 0), {}, 'Sin conexión'],
    [new Error('boom'), {}, 'boom'],
  ])('a refusal goes under its field or into the banner (%#)', (e, fields, banner) => {
    expect(placeFailure(e)).toEqual({ fields, banner });
  });
});

describe('new password rule', () => {
  // Each row isolates one reason. 'Secreta123' is strong enough, so only the confirmation refuses
  // it, by its case or by being empty. Twelve letters lack a digit, '12345678' lacks a letter, and
  // 'abc1234' has both but only seven characters.
  test.each([
    ['Secreta123', 'secreta123', MISMATCH],
    ['Secreta123', '', MISMATCH],
    ['abcdefghijkl', 'abcdefghijkl', TOO_WEAK],
    ['12345678', '12345678', TOO_WEAK],
    ['abc1234', 'abc1234', TOO_WEAK],
    ['ñandú12345', 'ñandú12345', null],
    // Common passwords are left to the server.
    ['password1', 'password1', null],
  ])('%s / %s', (next, confirmation, expected) => {
    expect(newPasswordProblem(next, confirmation)).toBe(expected);
  });
});

describe('change phone texts', () => {
  test('intro names the current number only when there is one', () => {
    expect(phoneIntro('+57 300 123 4567')).toBe(
      'Tu celular actual es +57 300 123 4567. Escribe el número nuevo y confirma con tu contraseña.',
    );
    expect(phoneIntro(null)).toBe('Escribe el número nuevo y confirma con tu contraseña.');
  });

  test('the confirmation groups a Colombian number 3, 3 and 4', () => {
    // COUNTRIES[0] has to be Colombia, since the expected +57 comes from its code.
    expect(confirmPhoneText('3101234567', COUNTRIES[0])).toBe(
      'Tu nuevo celular será +57 310 123 4567.',
    );
  });
});

describe('delete account rules', () => {
  // Names count from 1, e-mails from 0 and ids from 10: admins(2) gives 'Admin 1' with id 10 and
  // 'Admin 2' with id 11.
  const admins = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 10,
      name: `Admin ${i + 1}`,
      email: `a${i}@o.co`,
    }));
  // A client who may delete the account; the patch is spread last so its fields win.
  const check = (patch: Partial<DeleteCheck> = {}): DeleteCheck => ({
    can_delete: true,
    is_admin: false,
    ...patch,
  });

  test('which view shows', () => {
    // Without a check the second argument decides: false keeps 'loading', true goes on to the
    // password. With a check, can_delete is what refuses, and the third argument moves from
    // password (1) to code (2).
    expect(deleteView(null, false, 1)).toBe('loading');
    expect(deleteView(null, true, 1)).toBe('password');
    expect(deleteView(check({ can_delete: false }), false, 1)).toBe('refused');
    expect(deleteView(check(), false, 1)).toBe('password');
    expect(deleteView(check(), false, 2)).toBe('code');
  });

  test('the administrator sentence agrees with the number left', () => {
    // One administrator takes the singular without a figure; three take the plural with the
    // number.
    expect(adminSentence(1)).toBe(
      'Después de eliminar tu cuenta, seguirá gestionando la app este administrador:',
    );
    expect(adminSentence(3)).toBe(
      'Después de eliminar tu cuenta, seguirán gestionando la app estos 3 administradores:',
    );
  });

  test('the dialog message for a client and for an administrator', () => {
    expect(confirmMessage(check())).toBe(
      'Te enviaremos un código a tu correo para confirmar la eliminación de tu cuenta.',
    );
    // A null check reads as the client's message, so the dialog has a text even without an answer.
    expect(confirmMessage(null)).toBe(
      'Te enviaremos un código a tu correo para confirmar la eliminación de tu cuenta.',
    );
    expect(confirmMessage(check({ is_admin: true, remaining_admins: admins(2) }))).toBe(
      'Vas a eliminar tu cuenta de ADMINISTRADOR.\n\nSeguirán gestionando la app: Admin 1, Admin 2.\n\nTe enviaremos un código a tu correo para confirmar.',
    );
  });

  test('the password step names the address when the check gave one', () => {
    // The $ lets nothing follow the full stop, and the second pattern shows that a missing address
    // leaves neither a stray blank nor 'undefined' before it.
    expect(passwordStepText('laura@cliente.co')).toMatch(/a tu correo laura@cliente\.co\.$/);
    expect(passwordStepText(undefined)).toMatch(/a tu correo\.$/);
  });

  test('a resend replaces the fields it carries and keeps the rest', () => {
    const first: PendingVerification = {
      verification_id: 5,
      sent_to: 'l***@cliente.co',
      test_mode: true,
      resend_in: 60,
    };
    // Only two fields are given, so test_mode and resend_in have to come from the first answer.
    expect(mergePending(first, { verification_id: 6, sent_to: 'x@y.co' })).toEqual({
      verification_id: 6,
      sent_to: 'x@y.co',
      test_mode: true,
      resend_in: 60,
    });
    expect(mergePending(first, null)).toEqual(first);
  });
});

describe('notifications rules', () => {
  test('status card while checking, with and without a token', () => {
    // toMatchObject compares just the listed fields and leaves the others of the look free.
    expect(statusLook(null)).toMatchObject({ circle: 'border', title: 'Revisando…', text: null });
    expect(statusLook({ token: 't' })).toMatchObject({
      circle: 'success',
      icon: 'notifications',
      title: 'Notificaciones activas',
    });
    expect(statusLook({ token: null, reason: 'Sin permiso' })).toMatchObject({
      circle: 'warning',
      icon: 'notifications-off',
      title: 'Notificaciones no disponibles',
      text: 'Sin permiso',
    });
  });

  test('test outcomes', () => {
    // No reason is given here, so the fixed NO_PUSH text takes its place.
    expect(noTokenResult({ token: null })).toEqual({ tone: 'warning', text: NO_PUSH });
    expect(pushTestResult({ sent: 1, errors: [] }).tone).toBe('success');
    // An empty error list reads 'error desconocido', and the \S asks for advice after it. With two
    // errors, as below, the first one is quoted.
    expect(pushTestResult({ sent: 0, errors: [] }).text).toMatch(
      /^El servicio de notificaciones la rechazó: error desconocido\. \S/,
    );
    // The server's own full stop is not doubled.
    expect(pushTestResult({ sent: 0, errors: ['Credencial inválida.', 'otra'] }).text).toMatch(
      /^El servicio de notificaciones la rechazó: Credencial inválida\. Revisa/,
    );
  });
});
