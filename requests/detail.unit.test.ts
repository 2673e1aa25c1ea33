/*
 * Checks the rules of the request page by calling its functions directly, without rendering a
 * component. Requests come from a shared fixture builder, and each test overrides the fields its
 * rule depends on. Expected dates go through the same dateTime helper as the code, so the results
 * do not hang on the time zone or on the date format. One group tests placeLine, which comes from
 * the shared name helpers instead of the detail module.
 */
import type { RequestNote } from '@/core/records';
import { request } from '@/ui/cards/fixtures';
import { dateTime } from '@/ui/dates';
import { placeLine } from '@/ui/names';

import {
  NO_VALUE,
  canCancel,
  chatTitle,
  detailRows,
  emailSubject,
  priorityTag,
  progress,
  showsChat,
  statusUpdate,
  timeline,
  whatsAppText,
  withUpdate,
} from './detail';

describe('viewer rights', () => {
  // The const assertion keeps each status a literal type; widened to string, it would not fit the
  // status that canCancel accepts. The title's two placeholders take the row's values in order.
  test.each([
    ['nueva', true],
    ['en_revision', true],
    ['cotizada', true],
    ['en_proceso', false],
    ['completada', false],
    ['cancelada', false],
  ] as const)('a client may cancel a request "%s": %s; an administrator never', (status, can) => {
    expect(canCancel({ status }, false)).toBe(can);
    expect(canCancel({ status }, true)).toBe(false);
  });

  // The same null conversation gives opposite answers for the two roles, which shows that the role
  // decides there and the id matters only for an administrator.
  test('chat: a client always, an administrator only with a conversation', () => {
    expect(showsChat({ conversation_id: null }, false)).toBe(true);
    expect(showsChat({ conversation_id: null }, true)).toBe(false);
    expect(showsChat({ conversation_id: 5 }, true)).toBe(true);
    expect(chatTitle({ conversation_id: 5 })).toBe('Abrir chat de la solicitud');
    expect(chatTitle({ conversation_id: null })).toBe('Chatear sobre esta solicitud');
  });
});

describe('progress bar', () => {
  // The colours are written out, so a change to the status palette fails here too. "rara" stands
  // for a status the app does not know: the bar is still there, with nothing filled.
  test.each([
    ['nueva', 1, '#2563EB'],
    ['en_proceso', 4, '#D97706'],
    ['completada', 5, '#059669'],
    ['rara', 0, ''],
  ])('%s fills %i segments', (status, filled, color) => {
    expect(progress(status)).toEqual({ filled, color });
  });

  // Null is distinct from the zero segments of an unknown status: here there is nothing to draw at
  // all.
  test('a cancelled request has no bar', () => {
    expect(progress('cancelada')).toBeNull();
  });
});

// "alta" and "urgente" differ only in the urgent flag, and the last case shows that a client gets
// no tag even for the highest of them.
test('the priority tag is for administrators and a priority other than normal', () => {
  expect(priorityTag({ priority: 'urgente' }, true)).toEqual({
    text: 'Prioridad urgente',
    urgent: true,
  });
  expect(priorityTag({ priority: 'alta' }, true)).toEqual({
    text: 'Prioridad alta',
    urgent: false,
  });
  expect(priorityTag({ priority: 'normal' }, true)).toBeNull();
  expect(priorityTag({ priority: 'urgente' }, false)).toBeNull();
});

describe('detail rows', () => {
  // Takes its parameter type from detailRows itself, so it follows any change in that signature.
  const labels = (r: Parameters<typeof detailRows>[0]) => detailRows(r).map((x) => x.label);

  test('a product with everything set shows every row in order', () => {
    const r = request({
      item: { name: 'Portátil', type: 'product' },
      option: '16 GB',
      quantity: 12,
      budget: '$2.000.000',
      contact_pref: 'llamada',
    });
    // Comparing label and value pairs in an array pins the order as well as the content; the
    // number 12 must come out as text.
    expect(detailRows(r).map((x) => [x.label, x.value])).toEqual([
      ['Opción', '16 GB'],
      ['Cantidad', '12'],
      ['Contacto preferido', 'Llamada'],
      ['Presupuesto', '$2.000.000'],
      ['Creada', dateTime(r.created_at)],
    ]);
  });

  test('a service shows no quantity; empty option and budget are left out; an unknown contact reads "—"', () => {
    // The cast lets a contact preference outside the type through, as a server could send one. The
    // item is left to the fixture, and the expected labels hold only while that default is not a
    // product. With no option row before it, contact is the row at index 0.
    const r = request({ option: '', budget: '', contact_pref: 'fax' as never });
    expect(labels(r)).toEqual(['Contacto preferido', 'Creada']);
    expect(detailRows(r)[0].value).toBe(NO_VALUE);
  });
});

describe('client card texts', () => {
  // Company and city are joined when both are set, and either stands alone without a separator.
  // The email appears only when both are empty.
  test.each([
    [{ company: 'Acme SAS', city: 'Cali', email: 'a@b.co' }, 'Acme SAS · Cali'],
    [{ company: 'Acme SAS', city: '', email: 'a@b.co' }, 'Acme SAS'],
    [{ company: '', city: 'Cali', email: 'a@b.co' }, 'Cali'],
    [{ company: '', city: '', email: 'a@b.co' }, 'a@b.co'],
  ])('%j reads %s', (u, line) => {
    expect(placeLine(u)).toBe(line);
  });

  test('the WhatsApp greeting uses the first name; the subject names the code', () => {
    const r = request({
      code: 'SOL-2026-0007',
      item: { name: 'Soporte técnico', type: 'service' },
    });
    expect(whatsAppText(r, { id: 3, name: 'Ana María Gómez' })).toBe(
      'Hola Ana, te escribimos de Ondravia por tu solicitud SOL-2026-0007 (Soporte técnico).',
    );
    expect(emailSubject(r)).toBe('Tu solicitud SOL-2026-0007 - Ondravia');
  });
});

// Covers outer blanks, blanks alone and no text. In the last two the body must lack status_note,
// not hold an empty one.
test.each([
  ['  Ya empezamos  ', { status: 'en_proceso', status_note: 'Ya empezamos' }],
  ['   ', { status: 'en_proceso' }],
  ['', { status: 'en_proceso' }],
])('a status change with message %j sends %j', (message, body) => {
  expect(statusUpdate('en_proceso', message)).toEqual(body);
});

test('a priority answer is laid over the shown request, whose history stays', () => {
  const events: RequestNote[] = [
    {
      id: 1,
      kind: 'status',
      body: 'Creada',
      created_at: '2026-03-02T15:00:00Z',
      visibility: 'public',
    },
  ];
  const shown = request({ priority: 'normal', events });
  // The answer carries an empty history on purpose: if the spread alone decided, it would wipe the
  // shown events.
  const next = withUpdate(shown, { priority: 'alta', events: [] });
  expect(next.priority).toBe('alta');
  // Identity, not equality: the very same array must be kept, not a rebuilt one.
  expect(next.events).toBe(events);
  expect(next.code).toBe(shown.code);
  // Equality is the right check here, since withUpdate returns a new object even when there is no
  // answer.
  expect(withUpdate(shown, null)).toEqual(shown);
});

describe('timeline', () => {
  const at = '2026-03-02T15:00:00.000Z';
  // The three events share one timestamp, so the expected order can come only from their position
  // in the list, not from sorting by date. Their authors cover a missing one, a named one and
  // null.
  const events: RequestNote[] = [
    { id: 1, kind: 'status', body: 'Solicitud creada', created_at: at, visibility: 'public' },
    {
      id: 2,
      kind: 'note',
      body: 'Llamar el lunes',
      created_at: at,
      author: 'Admin',
      visibility: 'internal',
    },
    {
      id: 3,
      kind: 'note',
      body: 'Enviamos cotización',
      created_at: at,
      author: null,
      visibility: 'public',
    },
  ];

  test('newest of the server order first; internal notes are marked; no line after the last', () => {
    // Both the missing and the null author leave the date alone in meta, while id 2 shows the full
    // order of date, author and internal mark.
    expect(timeline(events)).toEqual([
      {
        id: 3,
        body: 'Enviamos cotización',
        strong: false,
        internal: false,
        meta: dateTime(at),
        last: false,
      },
      {
        id: 2,
        body: 'Llamar el lunes',
        strong: false,
        internal: true,
        meta: `${dateTime(at)} · Admin · Nota interna`,
        last: false,
      },
      {
        id: 1,
        body: 'Solicitud creada',
        strong: true,
        internal: false,
        meta: dateTime(at),
        last: true,
      },
    ]);
  });

  test('no events, no entries', () => {
    expect(timeline(null)).toEqual([]);
    expect(timeline(undefined)).toEqual([]);
  });
});
