/*
 * Exercises the `/requests` API through one server shared by the whole file, with `laura` and
 * `andres` acting as clients and `admin` as the administrator. The data carries over from test to
 * test, so order matters. The listing test tops the table up to exactly 45 rows, the ownership
 * tests follow one request from creation to its notes, and the last test clears finished requests,
 * so tests that need those belong before it. What one role does is often checked by reading the
 * same request back with another role's token.
 */
import type { ServiceRequest } from '@/core/records';
import { seededTokens, start, type TestServer } from './helpers';

let t: TestServer;
let laura: string;
let andres: string;
let admin: string;

// Under the default budget, where writes.test.ts sees 10 of 200 simultaneous requests accepted,
// the fill loop of the listing test could run into 429 answers. It ignores its answers, so this
// would surface only later as a total below 45.
beforeAll(async () => {
  // These tests fill pages faster than a person writes.
  t = await start({ limits: { requests: { count: 1000, perS: 60 } } });
  // The parentheses are required: a statement that opens with a brace is parsed as a block, not as
  // an assignment to the existing variables.
  ({ laura, andres, admin } = await seededTokens(t));
});
afterAll(() => t.close());

/**
 * Takes loosely typed fields on purpose, so that a test can post bodies the API must refuse. It
 * hands back the whole answer: refusals are judged by `status` and `body.field`, successes by
 * `body.data`.
 */
const create = (token: string, fields: Record<string, unknown>) =>
  t.call<ServiceRequest>('POST', '/requests', fields, token);

describe('pictures of requests', () => {
  it('are full addresses of this server, for seeded requests too', async () => {
    const r = await t.call<ServiceRequest[]>('GET', '/requests', undefined, laura);
    // Requests without a picture drop out here. The length check that follows keeps the loop from
    // passing on an empty list.
    const images = r.body.data.map((x) => x.item.image).filter(Boolean);
    expect(images.length).toBeGreaterThan(0);
    for (const image of images)
      expect(image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/catalog\//);
  });
});

describe('creating a request', () => {
  it('takes the name, picture and price from the catalogue, not from the client', async () => {
    // Two posted values must not survive: the invented name gives way to the catalogue's name for
    // `srv-1`, and the quantity of 7 comes back as 1 because the item is a service.
    const r = await create(laura, {
      item_type: 'service',
      item_id: 'srv-1',
      item_name: 'Nombre inventado',
      option: 'Plan Básico',
      quantity: 7,
      contact_pref: 'chat',
      message: 'Hola',
    });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({
      status: 'nueva',
      priority: 'normal',
      item: { name: 'Página web corporativa', type: 'service', price_label: 'Desde $2.500.000' },
      option: 'Plan Básico',
      quantity: 1,
      is_new: true,
      can_delete: false,
    });
    expect(r.body.data.code).toMatch(/^SOL-\d{4}-\d{4}$/);
    expect(r.body.data.item.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/catalog\/web\.png$/);
    // The array has to match in length too, so creation logs exactly one event. `objectContaining`
    // leaves that event's other fields open.
    expect(r.body.data.events).toEqual([
      expect.objectContaining({ kind: 'created', visibility: 'public' }),
    ]);
  });

  // A row holds the posted fields and the single field the answer must blame. Keep one mistake per
  // row, or the result depends on the order in which the server checks.
  it.each([
    [{ item_type: 'general', message: 'corto' }, 'message'],
    [{ item_type: 'product', item_id: '999999' }, 'item_id'],
    [{ item_type: 'service', item_id: 'srv-1', option: 'Plan Galáctico' }, 'option'],
    [{ item_type: 'product', item_id: '101', quantity: 0 }, 'quantity'],
    [{ item_type: 'mascota' }, 'item_type'],
    [{ item_type: 'product', item_id: '101', contact_pref: 'paloma' }, 'contact_pref'],
  ])('refuses %j, blaming %s', async (fields, field) => {
    // `fields` is spread last so that a row can override the valid default, as the 'paloma' row
    // does. The other rows need the default, or a missing `contact_pref` could be blamed instead.
    const r = await create(laura, { contact_pref: 'whatsapp', ...fields });
    expect([r.status, r.body.code, r.body.field]).toEqual([400, 'validation', field]);
  });

  it('keeps the quantity of a product and the message of general advice', async () => {
    // The counterpart of the service case above: for a product the posted quantity of 3 is kept.
    const p = await create(andres, {
      item_type: 'product',
      item_id: '101',
      quantity: 3,
      contact_pref: 'email',
    });
    expect(p.body.data.quantity).toBe(3);
    // No `item_id` is sent for general advice, so the item's name comes from the server. The
    // message loses its outer spaces.
    const g = await create(andres, {
      item_type: 'general',
      message: '  Necesito asesoría en redes  ',
      contact_pref: 'chat',
    });
    expect(g.body.data).toMatchObject({
      item: { name: 'Asesoría personalizada', type: 'general' },
      message: 'Necesito asesoría en redes',
    });
  });
});

describe('listing', () => {
  it('pages 20 at a time and reports the page count', async () => {
    const all = await t.call('GET', '/requests?page=1', undefined, admin);
    // The starting total depends on the seed and on the tests above, so it is read, not assumed.
    // It must not exceed 45: beyond that the loop adds nothing and the check for exactly 45 fails.
    const total = all.body.meta!.total;
    expect(all.body.meta!.pages).toBe(Math.ceil(total / 20));
    // Fill up to three pages.
    for (let i = total; i < 45; i++)
      await create(andres, { item_type: 'product', item_id: '112', contact_pref: 'email' });
    // With 45 rows the pages hold 20, 20 and 5, so page 3 is the partly filled last one.
    const p1 = await t.call<ServiceRequest[]>('GET', '/requests?page=1', undefined, admin);
    const p3 = await t.call<ServiceRequest[]>('GET', '/requests?page=3', undefined, admin);
    expect(p1.body.meta).toMatchObject({ pages: 3, total: 45 });
    expect(p1.body.data).toHaveLength(20);
    expect(p3.body.data).toHaveLength(5);
    // 20 ids from page 1 and 5 from page 3 give 25 distinct ones only if no request shows up on
    // both pages.
    const ids = new Set([...p1.body.data, ...p3.body.data].map((r) => r.id));
    expect(ids.size).toBe(25);
    // Newest first.
    expect(p1.body.data[0].created_at >= p1.body.data[19].created_at).toBe(true);
    // An administrator's list carries the client block in `user`; a client's own list leaves it
    // out, as a later test checks.
    expect(p1.body.data[0].user).toMatchObject({
      name: expect.any(String),
      email: expect.any(String),
    });
  });

  it('filters by open, status, search and client', async () => {
    const open = await t.call<ServiceRequest[]>(
      'GET',
      '/requests?open=true&page=1',
      undefined,
      admin,
    );
    // Open means neither 'completada' nor 'cancelada'. The history test at the end relies on the
    // same split.
    expect(open.body.data.every((r) => !['completada', 'cancelada'].includes(r.status))).toBe(true);
    const done = await t.call<ServiceRequest[]>(
      'GET',
      '/requests?status=completada',
      undefined,
      admin,
    );
    // `every` is true for an empty list, so the length is checked before the statuses.
    expect(done.body.data.length).toBeGreaterThan(0);
    expect(done.body.data.every((r) => r.status === 'completada')).toBe(true);
    const byCompany = await t.call<ServiceRequest[]>(
      'GET',
      `/requests?q=${encodeURIComponent('tornillo')}`,
      undefined,
      admin,
    );
    expect(byCompany.body.data.length).toBeGreaterThan(0);
    expect(byCompany.body.data.every((r) => r.user!.company === 'Ferretería El Tornillo')).toBe(
      true,
    );
    // A LIKE wildcard typed by the user matches itself only.
    expect((await t.call('GET', '/requests?q=%25', undefined, admin)).body.data).toEqual([]);
    const lauraId = (await t.call('GET', '/auth/me', undefined, laura)).body.data.user.id;
    const mine = await t.call<ServiceRequest[]>(
      'GET',
      `/requests?user_id=${lauraId}`,
      undefined,
      admin,
    );
    expect(mine.body.data.length).toBeGreaterThan(0);
    expect(mine.body.data.every((r) => r.user!.id === lauraId)).toBe(true);
    // An unknown status is refused with the field named, instead of matching nothing and returning
    // an empty list.
    expect((await t.call('GET', '/requests?status=perdida', undefined, admin)).body.field).toBe(
      'status',
    );
  });

  it('shows a client only their own requests, without the client block', async () => {
    const r = await t.call<ServiceRequest[]>('GET', '/requests?user_id=3', undefined, laura);
    expect(r.body.data.length).toBeGreaterThan(0);
    expect(r.body.data.every((x) => x.user === undefined)).toBe(true);
    const statuses = new Set(r.body.data.map((x) => x.status));
    // Requests that the tests above create for her start as 'nueva', so reaching four statuses
    // depends on the seeded ones.
    expect(statuses.size).toBeGreaterThanOrEqual(4);
  });
});

describe('detail, rights and ownership', () => {
  // Shared by the three tests that follow, in order. The first must leave it unopened by the
  // administrator and without new events, because the second expects it to be new and the third
  // expects an exact list of events.
  let lauraReq: ServiceRequest;
  beforeAll(async () => {
    lauraReq = (
      await create(laura, { item_type: 'product', item_id: '101', contact_pref: 'whatsapp' })
    ).body.data;
  });

  it('answers 404 for another client and a missing request, 403 for client-only-admin actions', async () => {
    // To another client the request looks missing: 404, not 403, so the status does not reveal
    // that the id exists. The PATCH below answers the same way.
    expect((await t.call('GET', `/requests/${lauraReq.id}`, undefined, andres)).status).toBe(404);
    expect(
      (await t.call('PATCH', `/requests/${lauraReq.id}`, { status: 'cancelada' }, andres)).status,
    ).toBe(404);
    expect((await t.call('GET', '/requests/999999', undefined, admin)).status).toBe(404);
    // An id that is not a number counts as a missing request, not as a validation error.
    expect((await t.call('GET', '/requests/abc', undefined, admin)).status).toBe(404);
    // The owner may see the request, so here the refusal is 403. Setting 'completada' is refused
    // likewise, although a client may set 'cancelada' while the request is at an early stage.
    expect(
      (await t.call('PATCH', `/requests/${lauraReq.id}`, { priority: 'urgente' }, laura)).status,
    ).toBe(403);
    expect(
      (await t.call('PATCH', `/requests/${lauraReq.id}`, { status: 'completada' }, laura)).status,
    ).toBe(403);
    expect(
      (
        await t.call(
          'POST',
          `/requests/${lauraReq.id}/notes`,
          { body: 'Hola', visibility: 'public' },
          laura,
        )
      ).status,
    ).toBe(403);
    expect((await t.call('GET', '/requests')).status).toBe(401);
  });

  it('stays new until an administrator opens it', async () => {
    const before = await t.call<ServiceRequest>(
      'GET',
      `/requests/${lauraReq.id}`,
      undefined,
      laura,
    );
    expect(before.body.data.is_new).toBe(true);
    // This GET is made for its side effect: the administrator's reading of the detail clears
    // `is_new`. Between the owner's two reads nothing else happens.
    await t.call('GET', `/requests/${lauraReq.id}`, undefined, admin);
    expect(
      (await t.call<ServiceRequest>('GET', `/requests/${lauraReq.id}`, undefined, laura)).body.data
        .is_new,
    ).toBe(false);
  });

  it('records a status change with its note and hides internal notes from the client', async () => {
    const r = await t.call<ServiceRequest>(
      'PATCH',
      `/requests/${lauraReq.id}`,
      { status: 'en_revision', status_note: 'Ya la estamos revisando.' },
      admin,
    );
    expect(r.body.data.status).toBe('en_revision');
    // A priority change leaves no event: the list below goes from the status event straight to the
    // two notes.
    await t.call('PATCH', `/requests/${lauraReq.id}`, { priority: 'alta' }, admin);
    await t.call(
      'POST',
      `/requests/${lauraReq.id}/notes`,
      { body: 'Llamar el lunes', visibility: 'internal' },
      admin,
    );
    await t.call(
      'POST',
      `/requests/${lauraReq.id}/notes`,
      { body: 'Te enviamos la ficha técnica', visibility: 'public' },
      admin,
    );

    const forAdmin = await t.call<ServiceRequest>(
      'GET',
      `/requests/${lauraReq.id}`,
      undefined,
      admin,
    );
    expect(forAdmin.body.data.priority).toBe('alta');
    // Both the order and the number of events are fixed here, and the checks on `events![1]`
    // depend on that order.
    expect(forAdmin.body.data.events!.map((e) => [e.kind, e.visibility])).toEqual([
      ['created', 'public'],
      ['status', 'public'],
      ['note', 'internal'],
      ['note', 'public'],
    ]);
    // The event's text holds the label people read, 'En revisión', not the stored key
    // `en_revision`, and the note sent in the same PATCH is part of the same event.
    expect(forAdmin.body.data.events![1].body).toContain('En revisión');
    expect(forAdmin.body.data.events![1].body).toContain('Ya la estamos revisando.');
    const forClient = await t.call<ServiceRequest>(
      'GET',
      `/requests/${lauraReq.id}`,
      undefined,
      laura,
    );
    expect(forClient.body.data.events!.map((e) => e.body)).not.toContain('Llamar el lunes');
    // Four events less the internal note make three. The count also catches hiding too much, which
    // the check above would let through.
    expect(forClient.body.data.events).toHaveLength(3);
  });

  it('lets a client cancel only early requests', async () => {
    const early = (
      await create(laura, { item_type: 'product', item_id: '112', contact_pref: 'email' })
    ).body.data;
    // 'cotizada' still counts as early, so the owner's cancellation goes through; 'en_proceso'
    // further down no longer does.
    await t.call('PATCH', `/requests/${early.id}`, { status: 'cotizada' }, admin);
    expect(
      (await t.call('PATCH', `/requests/${early.id}`, { status: 'cancelada' }, laura)).body.data
        .status,
    ).toBe('cancelada');

    const late = (
      await create(laura, { item_type: 'product', item_id: '112', contact_pref: 'email' })
    ).body.data;
    await t.call('PATCH', `/requests/${late.id}`, { status: 'en_proceso' }, admin);
    const refused = await t.call('PATCH', `/requests/${late.id}`, { status: 'cancelada' }, laura);
    // 409, not 403: clients have the right to cancel, but the request's present status rules it
    // out. The code tells this conflict from others such as `not_deletable`.
    expect([refused.status, refused.body.code]).toEqual([409, 'not_cancellable']);
  });
});

describe('deletion', () => {
  it('a client removes a finished request from their history; the administrator still sees it', async () => {
    const r = (await create(laura, { item_type: 'product', item_id: '112', contact_pref: 'email' }))
      .body.data;
    // A new request is not finished, so its owner cannot remove it yet. Once it is 'completada',
    // `can_delete` turns true and the same DELETE succeeds.
    const early = await t.call('DELETE', `/requests/${r.id}`, {}, laura);
    expect([early.status, early.body.code]).toEqual([409, 'not_deletable']);

    await t.call('PATCH', `/requests/${r.id}`, { status: 'completada' }, admin);
    expect(
      (await t.call<ServiceRequest>('GET', `/requests/${r.id}`, undefined, laura)).body.data
        .can_delete,
    ).toBe(true);
    expect((await t.call('DELETE', `/requests/${r.id}`, {}, laura)).status).toBe(200);

    // The client's DELETE only hides the request: its owner gets 404 and no longer finds it in the
    // list, while the administrator still reads it with `hidden_by_user` set.
    expect((await t.call('GET', `/requests/${r.id}`, undefined, laura)).status).toBe(404);
    const list = await t.call<ServiceRequest[]>(
      'GET',
      '/requests?status=completada',
      undefined,
      laura,
    );
    expect(list.body.data.map((x) => x.id)).not.toContain(r.id);
    const seen = await t.call<ServiceRequest>('GET', `/requests/${r.id}`, undefined, admin);
    expect(seen.body.data.hidden_by_user).toBe(true);

    // The administrator's removal deletes it for good.
    expect((await t.call('DELETE', `/requests/${r.id}`, {}, admin)).status).toBe(200);
    expect((await t.call('GET', `/requests/${r.id}`, undefined, admin)).status).toBe(404);
  });

  it('clears the history: hidden for a client, deleted for an administrator, open ones kept', async () => {
    // Reads `meta.total` and not the length of `data`, which a single page would cap.
    const count = async (qs: string) =>
      (await t.call('GET', `/requests${qs}`, undefined, andres)).body.meta!.total;
    const finished = (await count('?status=completada')) + (await count('?status=cancelada'));
    const open = await count('?open=true');
    // The tests above create only open requests for `andres`, so his finished ones have to come
    // from the seed.
    expect(finished).toBeGreaterThan(0);
    // Without `confirm` nothing may be deleted. The exact count expected from the confirmed call
    // would expose it if something were.
    expect((await t.call('DELETE', '/requests/history', {}, andres)).body.field).toBe('confirm');
    const cleared = await t.call('DELETE', '/requests/history', { confirm: true }, andres);
    expect(cleared.body.data).toEqual({ deleted: finished });
    // `open` was counted before clearing, so an equal total now means that the finished requests
    // left the client's view and no open one did.
    expect((await t.call('GET', '/requests', undefined, andres)).body.meta!.total).toBe(open);

    const before = (await t.call('GET', '/requests?status=completada', undefined, admin)).body.meta!
      .total;
    expect(before).toBeGreaterThan(0);
    const adminClear = await t.call('DELETE', '/requests/history', { confirm: true }, admin);
    // At least, not exactly: `before` counts 'completada' alone, while the history also takes in
    // the cancelled requests.
    expect(adminClear.body.data.deleted).toBeGreaterThanOrEqual(before);
    expect(
      (await t.call('GET', '/requests?status=completada', undefined, admin)).body.meta!.total,
    ).toBe(0);
    expect(
      (await t.call('GET', '/requests?open=true', undefined, admin)).body.meta!.total,
    ).toBeGreaterThan(0);
  });
});
