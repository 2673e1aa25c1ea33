/*
 * Exercises the administrator's side of the API over HTTP: figures, accounts, roles and the client
 * export. One server and two tokens, an administrator's and a client's, serve nearly every test,
 * so what one test writes the next ones see. For that reason tests compare before and after,
 * register accounts under their own e-mails, and undo changes to the seeded accounts. Tests that
 * need another time zone or link lifetime start a server of their own and close it in a finally
 * block.
 */
import type { AdminStats, User } from '@/core/records';
import { csvCell } from '../routes/export';
import {
  ADMIN,
  ANDRES,
  LAURA,
  NEW_CLIENT,
  seededTokens,
  start,
  stopClock,
  type TestServer,
} from './helpers';

let t: TestServer;
/**
 * Access tokens from the start of the run; later tests rely on both still being accepted.
 */
let admin: string;
let laura: string;

beforeAll(async () => {
  t = await start();
  ({ admin, laura } = await seededTokens(t));
});
afterAll(() => t.close());

it('answers 403 to clients on every administrator operation', async () => {
  // Every entry is called with a client's token, so an administrator operation missing from this
  // list goes unchecked here.
  const ops: [string, string][] = [
    ['GET', '/admin/stats'],
    ['GET', '/admin/users'],
    ['GET', '/admin/users/1'],
    ['PATCH', '/admin/users/1'],
    ['DELETE', '/admin/users/1'],
    ['POST', '/admin/mail/test'],
    ['POST', '/admin/leads/export-link'],
    ['POST', '/catalog/refresh'],
  ];
  for (const [method, path] of ops) {
    const r = await t.call(method, path, method === 'GET' ? undefined : {}, laura);
    // The path sits in the comparison so that a failure shows which operation let the client
    // through.
    expect([path, r.status, r.body.code]).toEqual([path, 403, 'forbidden']);
  }
});

describe('stats', () => {
  it('counts from the data: 14 days ending today, statuses, top items, leads', async () => {
    const r = await t.call<AdminStats>('GET', '/admin/stats', undefined, admin);
    const s = r.body.data;
    expect(s.requests.daily).toHaveLength(14);
    // The en-CA locale writes dates as YYYY-MM-DD, the form the API uses. The zone has to be the
    // server's: late in the Bogotá evening the UTC date is already tomorrow.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota' }).format(
      new Date(),
    );
    expect(s.requests.daily[13].date).toBe(today);
    expect(s.requests.daily.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d.date))).toBe(true);
    // Adding up to the total shows that no request is left out of the statuses or counted in two
    // of them.
    const byStatus = Object.values(s.requests.by_status).reduce((a, b) => a + b!, 0);
    expect(byStatus).toBe(s.requests.total);
    // Sorted, so the order of the keys does not matter; all six statuses must be present.
    expect(Object.keys(s.requests.by_status).sort()).toEqual([
      'cancelada',
      'completada',
      'cotizada',
      'en_proceso',
      'en_revision',
      'nueva',
    ]);
    expect(s.requests.new).toBe(s.requests.by_status.nueva);
    expect(s.requests.top_items[0].count).toBeGreaterThanOrEqual(s.requests.top_items[1].count);
    expect(s.chat.unread).toBeGreaterThan(0);
    expect(s.leads.total).toBeGreaterThanOrEqual(3);
    // The last 7 days lie within the last 30, so the smaller window cannot hold more.
    expect(s.leads.last_7d).toBeLessThanOrEqual(s.leads.last_30d);

    // One new request has to move today's count and the new count by exactly one, whatever the
    // seeded numbers are.
    const created = await t.call(
      'POST',
      '/requests',
      { item_type: 'product', item_id: '101', contact_pref: 'email' },
      laura,
    );
    expect(created.status).toBe(200);
    const after = (await t.call<AdminStats>('GET', '/admin/stats', undefined, admin)).body.data;
    expect(after.requests.daily[13].count).toBe(s.requests.daily[13].count + 1);
    expect(after.requests.new).toBe(s.requests.new + 1);
  });

  // Days in which stepping back by 24 hours goes wrong. From 00:30 on 30 March it lands at 23:30
  // on the 28th and skips the 29th, which had 23 hours. From 23:30 on 25 October it lands at 00:30
  // the same day and repeats it, as that day had 25. From 5 April, seven such steps reach the 28th
  // instead of the 29th.
  it.each([
    ['the night after clocks go forward', '2026-03-30T00:30:00+02:00', '2026-03-30'],
    ['the evening clocks went back', '2026-10-25T23:30:00+01:00', '2026-10-25'],
    ['a week after clocks go forward', '2026-04-05T00:10:00+02:00', '2026-04-05'],
  ])('steps calendar days across daylight saving (Madrid, %s)', async (_label, at, today) => {
    // The zone is a server setting, so the shared server cannot be used.
    const madrid = await start({}, { TIME_ZONE: 'Europe/Madrid' });
    try {
      const token = (await madrid.login(ADMIN)).access;
      // Pins Date.now only; new Date() without arguments still reads the real clock.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse(at));
      const r = await madrid.call<AdminStats>('GET', '/admin/stats', undefined, token);
      // Restored before the assertions, so a failing one does not leave the clock pinned for later
      // tests.
      clock.mockRestore();
      const dates = r.body.data.requests.daily.map((d) => d.date);
      expect(dates).toHaveLength(14);
      expect(dates[13]).toBe(today);
      // Date.parse reads a bare date as UTC midnight, where every day has 24 hours, so neighbours
      // differ by exactly 1. After slice(1), index i in dates is the day before d.
      const gaps = dates
        .slice(1)
        .map((d, i) => (Date.parse(d) - Date.parse(dates[i])) / 86_400_000);
      expect(gaps).toEqual(Array(13).fill(1));
    } finally {
      await madrid.close();
    }
  });
});

describe('users', () => {
  it('searches by name, e-mail, company or phone with the total in meta', async () => {
    const all = await t.call<User[]>('GET', '/admin/users', undefined, admin);
    // Holds only while all accounts fit in one answer.
    expect(all.body.meta!.total).toBe(all.body.data.length);
    expect(all.body.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        role: expect.any(String),
        status: expect.any(String),
        requests_count: expect.any(Number),
      }),
    );
    // One term for each searchable field, in the order of the title. Each must match exactly one
    // account, so an account added with a similar value breaks this test.
    for (const q of ['Gómez', 'andres@', 'tornillo', '310 456']) {
      const r = await t.call<User[]>(
        'GET',
        `/admin/users?q=${encodeURIComponent(q)}`,
        undefined,
        admin,
      );
      expect([q, r.body.meta!.total]).toEqual([q, 1]);
    }
  });

  it('finds names, companies and e-mails whatever the case of accented letters', async () => {
    const reg = await t.call('POST', '/auth/register', {
      ...NEW_CLIENT,
      name: 'Ángela Núñez',
      email: 'angela@optica-union.co',
      phone: '3157779911',
      company: 'Óptica Unión',
    });
    expect(reg.status).toBe(200);
    // SQLite's own lower() changes ASCII letters only and would leave the Á of Ángela as it is, so
    // these searches need folding that knows accents.
    for (const q of ['ángela', 'ÁNGELA', 'núñez', 'ÓPTICA unión']) {
      const r = await t.call<User[]>(
        'GET',
        `/admin/users?q=${encodeURIComponent(q)}`,
        undefined,
        admin,
      );
      expect([q, r.body.meta!.total, r.body.data[0]?.name]).toEqual([q, 1, 'Ángela Núñez']);
    }
  });

  it('details an account with activity and the deletion rule', async () => {
    const me = await t.call<User[]>(
      'GET',
      `/admin/users?q=${encodeURIComponent(ADMIN.email)}`,
      undefined,
      admin,
    );
    const adminDetail = await t.call<User>(
      'GET',
      `/admin/users/${me.body.data[0].id}`,
      undefined,
      admin,
    );
    // As the only administrator she cannot be deleted, and the list of remaining administrators
    // holds just herself.
    expect(adminDetail.body.data).toMatchObject({
      role: 'admin',
      can_delete: false,
      remaining_admins: [{ id: me.body.data[0].id, name: 'Daniela Ortiz' }],
    });
    // Only the presence of a reason is checked; its wording may change.
    expect(adminDetail.body.data.delete_reason).toEqual(expect.any(String));
    // Asked of the server rather than written down, so the test does not depend on seeding order.
    const lauraId = (await t.call('GET', '/auth/me', undefined, laura)).body.data.user.id;
    const d = await t.call<User>('GET', `/admin/users/${lauraId}`, undefined, admin);
    expect(d.body.data).toMatchObject({
      email: LAURA.email,
      can_delete: true,
      delete_reason: null,
      source: expect.any(String),
    });
    expect(d.body.data.activity!.requests).toBeGreaterThan(0);
    expect(d.body.data.activity!.messages).toBeGreaterThan(0);
    expect((await t.call('GET', '/admin/users/99999', undefined, admin)).status).toBe(404);
  });

  it.each([
    ['android', 'App Android'],
    ['web', 'App web'],
    [undefined, 'App'],
  ])('shows a sign-up from platform %s with the source "%s"', async (platform, source) => {
    // Each case needs its own e-mail because all three accounts live on the same server; the
    // undefined platform becomes "ninguna".
    const email = `origen-${platform ?? 'ninguna'}@empresa-nueva.co`;
    const reg = await t.call('POST', '/auth/register', { ...NEW_CLIENT, email, platform });
    expect(reg.status).toBe(200);
    const [row] = (await t.call<User[]>('GET', `/admin/users?q=${email}`, undefined, admin)).body
      .data;
    const d = await t.call<User>('GET', `/admin/users/${row.id}`, undefined, admin);
    expect(d.body.data.source).toBe(source);
  });

  it('blocking ends the sessions; unblocking also activates a pending account', async () => {
    // Signed in before the block, so there is a live session for it to end.
    const andres = await t.login(ANDRES);
    const id = andres.userId;
    const blocked = await t.call<User>('PATCH', `/admin/users/${id}`, { status: 'blocked' }, admin);
    expect(blocked.body.data.status).toBe('blocked');
    // The access token fails at once instead of lasting until it expires, and the refresh token
    // cannot bring the session back.
    expect((await t.call('GET', '/auth/me', undefined, andres.access)).status).toBe(401);
    expect((await t.call('POST', '/auth/refresh', { refresh_token: andres.refresh })).status).toBe(
      401,
    );
    // The password is right, so the answer is 403 with its own code, which lets the app tell a
    // blocked account from a wrong password.
    const refused = await t.call('POST', '/auth/login', ANDRES);
    expect([refused.status, refused.body.code]).toEqual([403, 'account_blocked']);
    // Also puts the seeded account back in working order for whatever runs later.
    await t.call('PATCH', `/admin/users/${id}`, { status: 'active' }, admin);
    expect((await t.call('POST', '/auth/login', ANDRES)).status).toBe(200);

    // Registered but not confirmed, which leaves the account pending.
    const reg = await t.call('POST', '/auth/register', {
      ...NEW_CLIENT,
      email: 'pendiente@empresa-nueva.co',
    });
    expect(reg.status).toBe(200);
    const pending = (await t.call<User[]>('GET', '/admin/users?q=pendiente', undefined, admin)).body
      .data[0];
    expect(pending.status).toBe('pending');
    // The same change that unblocks also activates: the sign-in below works although no code was
    // ever entered.
    await t.call('PATCH', `/admin/users/${pending.id}`, { status: 'active' }, admin);
    expect(
      (
        await t.call('POST', '/auth/login', {
          email: 'pendiente@empresa-nueva.co',
          password: NEW_CLIENT.password,
        })
      ).status,
    ).toBe(200);
  });

  it('guards the roles: one change at a time, never on oneself, never the last administrator', async () => {
    const adminId = (await t.call('GET', '/auth/me', undefined, admin)).body.data.user.id;
    const lauraId = (await t.call('GET', '/auth/me', undefined, laura)).body.data.user.id;
    // Role and status together are refused, and so is an empty change below: a call must carry
    // exactly one.
    expect(
      (
        await t.call(
          'PATCH',
          `/admin/users/${lauraId}`,
          { role: 'admin', status: 'blocked' },
          admin,
        )
      ).status,
    ).toBe(400);
    expect((await t.call('PATCH', `/admin/users/${lauraId}`, {}, admin)).status).toBe(400);
    // Refused for an administrator acting on herself; deleting herself through this route is
    // refused as well.
    expect((await t.call('PATCH', `/admin/users/${adminId}`, { role: 'user' }, admin)).status).toBe(
      403,
    );
    expect((await t.call('DELETE', `/admin/users/${adminId}`, {}, admin)).status).toBe(403);

    // Laura becomes an administrator; now the first one may go, and she is the last.
    const promoted = await t.call<User>(
      'PATCH',
      `/admin/users/${lauraId}`,
      { role: 'admin' },
      admin,
    );
    // She can be deleted even as an administrator, because the first one would remain.
    expect(promoted.body.data).toMatchObject({ role: 'admin', can_delete: true });
    // The token dates from when she was a client, so the role in force is the account's current
    // one, not the one at sign-in.
    expect((await t.call('GET', '/admin/stats', undefined, laura)).status).toBe(200);
    // With a second administrator the first may delete her own account; the list names who would
    // be left, without herself.
    const check = await t.call('GET', '/auth/delete-check', undefined, admin);
    expect(check.body.data).toMatchObject({
      can_delete: true,
      remaining_admins: [{ id: lauraId, email: LAURA.email }],
    });
    // Allowed because the first administrator remains. It also makes Laura a client again, as
    // other tests expect of her token.
    const lastAdmin = await t.call('PATCH', `/admin/users/${lauraId}`, { role: 'user' }, admin);
    expect(lastAdmin.status).toBe(200);
    expect((await t.call('GET', '/admin/stats', undefined, laura)).status).toBe(403);
  });

  it('deletes a client with everything of theirs', async () => {
    const acct = { ...NEW_CLIENT, email: 'borrar@empresa-nueva.co' };
    await t.signUp(acct.email);
    // A separate account, so the deletion takes nothing from the seeded ones.
    const c = await t.login(acct);
    const req = await t.call(
      'POST',
      '/requests',
      { item_type: 'product', item_id: '101', contact_pref: 'email' },
      c.access,
    );
    const conv = await t.call('POST', '/chat/conversations', { message: 'Hola' }, c.access);
    expect((await t.call('DELETE', `/admin/users/${c.userId}`, {}, admin)).status).toBe(200);
    // Asked as an administrator, who also sees hidden requests, so a 404 means that the row is
    // gone and not merely out of the client's view.
    expect((await t.call('GET', `/requests/${req.body.data.id}`, undefined, admin)).status).toBe(
      404,
    );
    expect(
      (await t.call('GET', `/chat/conversations/${conv.body.data.id}`, undefined, admin)).status,
    ).toBe(404);
    expect((await t.call('GET', '/auth/me', undefined, c.access)).status).toBe(401);
  });
});

describe('client list export', () => {
  it('downloads the clients as UTF-8 CSV through a short-lived signed link', async () => {
    // A client whose company could run as a spreadsheet formula.
    const acct = { ...NEW_CLIENT, email: 'formula@empresa-nueva.co', company: '+SUM(1) SAS' };
    const reg = await t.call('POST', '/auth/register', acct);
    expect(reg.status).toBe(200);

    const link = await t.call('POST', '/admin/leads/export-link', {}, admin);
    const url: string = link.body.data.url;
    expect(url.startsWith(`${t.server.url}/v1/`)).toBe(true);
    // Fetched without a token: the signature in the address is all the download needs.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(res.headers.get('content-disposition')).toMatch(
      /^attachment; filename="clientes-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    // Raw bytes are needed because text() drops the byte order mark that the next line looks for.
    const bytes = Buffer.from(await res.arrayBuffer());
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding and show
    // accents correctly.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding a Buffer keeps the mark as one character, which slice(1) removes. trimEnd takes off
    // the last line break so that no empty row follows.
    const lines = bytes.toString('utf8').slice(1).trimEnd().split('\r\n');
    expect(lines[0]).toBe(
      '"ID","Nombre","Correo","Indicativo","Celular","Empresa","Ciudad","Estado","Acepta publicidad","Solicitudes","Origen","Registrado"',
    );
    const lauraRow = lines.find((l) => l.includes('"laura@cliente.co"'))!;
    // Fixes the column order and the split of calling code and number, and leaves open the id, the
    // request count and the date.
    expect(lauraRow).toMatch(
      /^"\d+","Laura Gómez","laura@cliente\.co","57","3\d{9}","Distribuciones Andinas SAS","Bogotá","Activo","sí","\d+","App Android","\d{4}-[^"]+"$/,
    );
    // The export lists clients only.
    expect(lines.some((l) => l.includes(ADMIN.email))).toBe(false);
    // The apostrophe makes a spreadsheet treat the cell as text instead of calculating it.
    expect(lines.find((l) => l.includes('formula@'))).toContain(`"'+SUM(1) SAS"`);
  });

  it('refuses a tampered, expired or foreign link', async () => {
    const url = new URL(
      (await t.call('POST', '/admin/leads/export-link', {}, admin)).body.data.url,
    );
    const tampered = new URL(url);
    // Moves the expiry an hour later under the old signature, so a 403 shows that the signature
    // covers exp.
    tampered.searchParams.set('exp', String(Number(url.searchParams.get('exp')) + 3600));
    const noSig = new URL(url);
    noSig.searchParams.delete('sig');
    for (const u of [tampered, noSig]) {
      const r = await fetch(u);
      expect(r.status).toBe(403);
      expect((await r.json()).code).toBe('invalid_link');
    }
    const short = await start({ exportTtlS: 1 });
    // Stopped before the link is made, so its expiry is counted from a clock the test controls.
    const clock = stopClock();
    try {
      const token = (await short.login(ADMIN)).access;
      const link = (await short.call('POST', '/admin/leads/export-link', {}, token)).body.data.url;
      // Another server's secret does not sign for this one.
      expect((await fetch(link.replace(short.server.url, t.server.url))).status).toBe(403);
      // Uses up the whole lifetime of 1: the link is refused from the moment it ends.
      clock.advance(1);
      expect((await fetch(link)).status).toBe(403);
    } finally {
      // In finally, so a failed check does not leave the clock stopped for the tests that follow.
      clock.restore();
      await short.close();
    }
  });

  // A leading =, +, - or @ gets an apostrophe, so even -3 becomes text. Inner quotes are doubled,
  // every cell is quoted, and null gives an empty cell rather than the word null.
  it.each([
    ['=1+2', `"'=1+2"`],
    ['+57 300', `"'+57 300"`],
    ['-3', `"'-3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['Dice "hola", y se va', '"Dice ""hola"", y se va"'],
    ['Bogotá', '"Bogotá"'],
    [null, '""'],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
