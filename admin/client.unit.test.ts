/*
 * Checks the texts, update bodies and parsed ids that the client page rules return, with no
 * rendering and no network. Each case builds an account through the local user() factory, changes
 * just the properties it is about and compares the result with literal Spanish text. A change of
 * wording in the rules therefore has to be repeated here. The cases are independent and share no
 * mutable state, so they can run in any order.
 */
import type { User } from '@/core/records';

import {
  accessPower,
  accountId,
  accountTags,
  activityText,
  deleteMessage,
  deleteTitle,
  isOwnAccount,
  rolePower,
  whatsAppGreeting,
} from './client';

/**
 * The overrides are spread last, so they win over the defaults. Status is 'active' here, so a test
 * that leaves it out gets the blocking branch of accessPower.
 */
const user = (over: Partial<User> = {}): User => ({
  id: 9,
  name: 'Carlos Pérez Díaz',
  email: 'carlos@acme.co',
  role: 'user',
  status: 'active',
  ...over,
});

describe('account powers', () => {
  // The const assertion keeps 'user' and 'admin' as literal types; as plain strings they would not
  // fit the role property of User.
  test.each([
    ['user', 'Convertir en administrador', 'Dar rol de administrador', { role: 'admin' }],
    ['admin', 'Quitar rol de administrador', 'Quitar rol de administrador', { role: 'user' }],
  ] as const)('role %s', (role, title, dialog, body) => {
    const p = rolePower(user({ role }));
    expect([p.title, p.dialogTitle, p.body, p.field]).toEqual([title, dialog, body, 'role']);
  });

  test('role messages name the account', () => {
    expect(rolePower(user()).dialogMessage).toBe(
      'Carlos Pérez Díaz podrá ver y gestionar todas las solicitudes, chats y clientes.',
    );
    expect(rolePower(user({ role: 'admin' })).dialogMessage).toBe(
      'Carlos Pérez Díaz pasará a ser cliente.',
    );
  });

  // The pending row fixes the fall-through: an unverified account is offered the same unblocking
  // as a blocked one.
  test.each([
    ['active', 'Bloquear acceso', 'danger', 'Bloquear usuario', { status: 'blocked' }],
    ['blocked', 'Desbloquear acceso', 'secondary', 'Desbloquear usuario', { status: 'active' }],
    ['pending', 'Desbloquear acceso', 'secondary', 'Desbloquear usuario', { status: 'active' }],
  ] as const)('access of a %s account', (status, title, variant, dialog, body) => {
    const p = accessPower(user({ status }));
    expect([p.title, p.variant, p.dialogTitle, p.body]).toEqual([title, variant, dialog, body]);
  });
});

describe('deletion dialog', () => {
  test('a client account', () => {
    expect(deleteTitle(user())).toBe('Eliminar cliente');
    expect(deleteMessage(user())).toBe(
      'Se eliminará definitivamente la cuenta de Carlos Pérez Díaz (carlos@acme.co). Esta acción no se puede deshacer.',
    );
  });

  // The account's own id 9 sits in the middle of the list, so the test would notice both a missing
  // filter and a reordering by id or name.
  test('an administrator: the others in server order, without the account itself', () => {
    const admin = user({
      role: 'admin',
      remaining_admins: [
        { id: 4, name: 'Luisa' },
        { id: 9, name: 'Carlos Pérez Díaz' },
        { id: 2, name: 'Admin Ondravia' },
      ],
    });
    expect(deleteTitle(admin)).toBe('Eliminar administrador');
    expect(deleteMessage(admin)).toBe(
      'Se eliminará la cuenta de administrador de Carlos Pérez Díaz.\n\n' +
        'Seguirán gestionando la app: Luisa, Admin Ondravia.\n\n' +
        'Esta acción no se puede deshacer.',
    );
  });

  // The outer brackets are the table, the next ones the arguments of one case. So [[]] passes a
  // single empty array, and the first row passes a list that holds just the account itself.
  test.each([[[{ id: 9, name: 'Carlos' }]], [[]], [null]])(
    'a dash when no other administrator is left (%j)',
    (remaining) => {
      // The message has three paragraphs parted by blank lines; index 1 is the one that names who
      // stays.
      const msg = deleteMessage(user({ role: 'admin', remaining_admins: remaining }));
      expect(msg.split('\n\n')[1]).toBe('Seguirán gestionando la app: —.');
    },
  );
});

describe('account page texts', () => {
  // The last row forces a role outside the type through a cast, to show that whatever isn't
  // 'admin' is tagged as a client. Its false opt-in must add no tag.
  test.each([
    [{ role: 'user', status: 'active' }, ['Cliente']],
    [{ role: 'admin', status: 'blocked' }, ['Administrador', 'Bloqueado']],
    [
      { role: 'user', status: 'pending', marketing_opt_in: true },
      ['Cliente', 'Sin verificar', 'Acepta publicidad'],
    ],
    [{ role: 'other' as User['role'], marketing_opt_in: false }, ['Cliente']],
  ] as const)('tags of %j', (over, texts) => {
    expect(accountTags(user(over as Partial<User>)).map((t) => t.text)).toEqual(texts);
  });

  // '1e3' and '-2' are valid input for Number(), so these rows depend on the digit pattern.
  test.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', null],
    ['', null],
    ['3/../4', null],
    ['1e3', null],
    ['-2', null],
  ])('route id %j reads %j', (raw, id) => {
    expect(accountId(raw)).toBe(id);
  });

  test('greeting, activity and own account', () => {
    expect(whatsAppGreeting('Carlos Pérez')).toBe('Hola Carlos, te saludamos de Ondravia.');
    expect(activityText({ requests: 3, messages: 1 })).toBe('3 solicitudes · 1 mensajes');
    expect(activityText(null)).toBeNull();
    expect(isOwnAccount(user(), 9)).toBe(true);
    expect(isOwnAccount(user(), 4)).toBe(false);
    expect(isOwnAccount(user(), undefined)).toBe(false);
  });
});
