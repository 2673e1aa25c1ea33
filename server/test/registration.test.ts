/*
 * Drives a running server over HTTP from several loopback addresses, each acting as one client,
 * and checks how registrations, mailed codes and unconfirmed accounts are limited and kept apart.
 * A test posts a registration, carries the returned verification_id and the mailed code into later
 * calls, and compares the status and the body's code. The stopped clock is renewed before each
 * test, so waits pass by advancing it instead of sleeping. The per-client registration block keeps
 * one server for its whole run, while the other tests start their own and close it in a finally
 * block. Some steps go round HTTP: rows are read or changed in the database, and pruning is called
 * with a chosen time.
 */
import { burst, from, tally } from './clients';
import { nowS } from '../http';
import { prune } from '../housekeeping';
import { DEFAULTS } from '../settings';
import { ADMIN, expectWait, LAURA, NEW_CLIENT, start, stopClock, type TestServer } from './helpers';

// Registrations and the mails they cause are budgeted per client; an address whose account was
// never confirmed holds every client's registration apart, and the mailbox's reader confirms
// their own whatever the others do.

let clock: ReturnType<typeof stopClock>;
beforeEach(() => {
  clock = stopClock();
});
afterEach(() => clock.restore());

/**
 * Later spreads win, so a field in extra replaces the one from NEW_CLIENT: { phone: '12' } makes
 * an otherwise complete form invalid, and OWNER or STRANGER sets name, password and city.
 */
const reg = (email: string, extra: Record<string, unknown> = {}) => ({
  ...NEW_CLIENT,
  email,
  ...extra,
});

describe('registrations per client', () => {
  let t: TestServer;
  beforeAll(async () => {
    // Three registrations per 3600 s means one comes back every 1200 s, which is the 20 minutes
    // expected in the refusal below.
    t = await start({ limits: { registrations: { count: 3, perS: 3600 } } });
  });
  afterAll(() => t.close());

  it('counts new accounts and taken addresses in one budget, not form mistakes', async () => {
    const call = from(t.server.url, '127.0.0.2');
    // Refused before any address is looked up: they cost nothing.
    const mistakes = await burst(5, () =>
      call('POST', '/auth/register', reg('nuevo@empresa.co', { phone: '12' })),
    );
    expect(tally(mistakes)).toEqual({ 400: 5 });

    // The three tries are spent here: a new account, a taken address and another new account. The
    // taken one has to count, or the burst below would get one 200 among its refusals.
    expect((await call('POST', '/auth/register', reg('uno@empresa.co'))).status).toBe(200);
    const taken = await call('POST', '/auth/register', reg(LAURA.email));
    expect(taken.body).toMatchObject({ code: 'email_taken', field: 'email' });
    expect((await call('POST', '/auth/register', reg('dos@empresa.co'))).status).toBe(200);
    // Counted after the accepted registrations, so the later comparison shows that the refused
    // burst mailed nothing.
    const mails = t.mailLines().length;

    const spent = await burst(20, (i) => call('POST', '/auth/register', reg(`m${i}@empresa.co`)));
    expect(tally(spent)).toEqual({ 429: 20 });
    expectWait(spent[0], 'too_many_attempts', /^Hiciste muchos registros .* Espera 20 min/);
    // A probe of a taken address gets the same refusal, telling nothing.
    expectWait(await call('POST', '/auth/register', reg(LAURA.email)), 'too_many_attempts', /./);
    expect(t.mailLines()).toHaveLength(mails);
    expect(
      t.server.ctx.db
        .prepare("SELECT COUNT(*) n FROM users WHERE email LIKE 'm%@empresa.co'")
        .get(),
    ).toEqual({ n: 0 });

    // Another client has its own budget; this one gets a try back as the budget refills.
    expect(
      (await from(t.server.url, '127.0.0.3')('POST', '/auth/register', reg('tres@empresa.co')))
        .status,
    ).toBe(200);
    // 1200 s refills exactly one try of the three: the next registration passes and the one right
    // after it is refused.
    clock.advance(1200);
    expect((await call('POST', '/auth/register', reg('cuatro@empresa.co'))).status).toBe(200);
    expect((await call('POST', '/auth/register', reg('cinco@empresa.co'))).status).toBe(429);
  });
});

describe('codes mailed per client', () => {
  it('refuses a send past the budget with the wait, and a pending sign-in still leads to the code', async () => {
    // With no wait between codes, the refusal below can come from the mail budget alone. Two mails
    // per 3600 s refill one every 1800 s, hence the 30 minutes in the message.
    const t = await start({ resendWaitS: 0, limits: { codeMails: { count: 2, perS: 3600 } } });
    try {
      const call = from(t.server.url, '127.0.0.2');
      const first = await call('POST', '/auth/register', reg('correo@empresa.co'));
      // A resend answers with a new verification_id, and the next call has to use that one. The
      // registration's mail and this resend's mail together spend the budget of 2.
      const again = await call('POST', '/auth/resend-code', {
        verification_id: first.body.data.verification_id,
      });
      expect(again.status).toBe(200);
      const spent = await call('POST', '/auth/resend-code', {
        verification_id: again.body.data.verification_id,
      });
      expectWait(spent, 'too_many_codes', /^Pediste muchos códigos .* Espera 30 min/);
      expect(spent.body.data.resend_in).toBe(spent.body.data.retry_after);
      // The space after the address ends the match, so a longer address that starts the same way
      // would not be counted. Two lines mean the refused resend mailed nothing.
      expect(t.mailLines().filter((l) => l.includes('to=correo@empresa.co '))).toHaveLength(2);

      // The sign-in of the pending account hands back the code already sent.
      const login = await call('POST', '/auth/login', {
        email: 'correo@empresa.co',
        password: NEW_CLIENT.password,
      });
      expect(login.body).toMatchObject({
        code: 'email_not_verified',
        data: { verification_id: again.body.data.verification_id },
      });
      // Another client's registration is mailed.
      expect(
        (await from(t.server.url, '127.0.0.3')('POST', '/auth/register', reg('otro@empresa.co')))
          .status,
      ).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('an address registered and never confirmed', () => {
  // The two differ in name, city and password: the name on the account tells whose registration it
  // shows, and the password tells which registration a sign-in belongs to.
  const OWNER = { name: 'Dueña Real', password: 'Propia2026xx', city: 'Cali' };
  const STRANGER = { name: 'Otro Extraño', password: 'Ajena2026xx', city: 'Neiva' };
  const EMAIL = 'duena@empresa.co';
  // Pairs the status with the body's code, which is undefined on success, so an accepted call
  // reads as [200, undefined].
  const byStatus = (r: { status: number; body: { code?: string } }) => [r.status, r.body.code];

  it('lets its owner finish whatever a stranger on another client does meanwhile', async () => {
    const t = await start();
    try {
      const owner = from(t.server.url, '127.0.0.1');
      const stranger = from(t.server.url, '127.0.0.2');
      const mine = await owner('POST', '/auth/register', reg(EMAIL, OWNER));
      const ownerVid = mine.body.data.verification_id;
      // Read before the stranger registers, because that mails another code to the same address
      // and lastCode is asked by address, not by client.
      const ownerCode = t.lastCode(EMAIL);

      // The stranger's registration is answered as for an address nobody registered.
      const theirs = await stranger('POST', '/auth/register', reg(EMAIL, STRANGER));
      const fresh = await stranger('POST', '/auth/register', reg('libre@empresa.co', STRANGER));
      // Compares the status and the names of the data fields, not their values, since each
      // registration has its own verification_id.
      expect([theirs.status, Object.keys(theirs.body.data)]).toEqual([
        fresh.status,
        Object.keys(fresh.body.data),
      ]);
      const strangerVid = theirs.body.data.verification_id;
      expect(strangerVid).not.toBe(ownerVid);

      // An hour of the stranger registering, resending and signing in spends only their waits
      // and codes: the owner's code, resend and sign-in are untouched.
      const spent = [];
      for (let i = 0; i < 8; i++) {
        // 61 s clears the 60 s wait between codes, so each round gets past that wait and can run
        // into the limit on codes as well. Eight rounds add up to 488 s, less than the 15 minutes
        // a code lives, so the owner's first code is still valid afterwards.
        clock.advance(61);
        spent.push(await stranger('POST', '/auth/register', reg(EMAIL, STRANGER)));
        spent.push(await stranger('POST', '/auth/resend-code', { verification_id: strangerVid }));
        spent.push(
          await stranger('POST', '/auth/login', { email: EMAIL, password: STRANGER.password }),
        );
      }
      expect(spent.filter((r) => r.status === 429).map((r) => r.body.code)).toContain(
        'too_many_codes',
      );
      // The guess is wrong whatever the real code is: 000000 is sent unless that is the code, and
      // then 111111. Getting invalid_code rather than verification_not_found or code_expired shows
      // the owner's verification is still open.
      const check = await owner('POST', '/auth/verify-email', {
        verification_id: ownerVid,
        code: ownerCode === '000000' ? '111111' : '000000',
      });
      expect(byStatus(check)).toEqual([400, 'invalid_code']);
      // The sign-in answers with the id from the owner's registration, so none of the stranger's
      // calls replaced it and no new code was needed.
      const login = await owner('POST', '/auth/login', { email: EMAIL, password: OWNER.password });
      expect(login.status).toBe(403);
      expect(login.body).toMatchObject({
        code: 'email_not_verified',
        data: { verification_id: ownerVid, sent_to: EMAIL, test_mode: true },
      });
      // Asking for another code ends the one mailed before, only the owner's.
      const resent = await owner('POST', '/auth/resend-code', { verification_id: ownerVid });
      expect(resent.status).toBe(200);
      const newVid = resent.body.data.verification_id;
      // This is the right code for its id, yet the answer is 404: the resend retired the old id
      // itself, so the pair fails as unknown, not as a wrong code.
      expect(
        byStatus(
          await owner('POST', '/auth/verify-email', {
            verification_id: ownerVid,
            code: ownerCode,
          }),
        ),
      ).toEqual([404, 'verification_not_found']);

      // Without the mailbox the stranger cannot confirm their own registration.
      const guess = await stranger('POST', '/auth/verify-email', {
        verification_id: strangerVid,
        code: '123456',
      });
      expect(guess.status).not.toBe(200);

      // The owner's resend was the last mail sent to this address, so lastCode gives the code that
      // belongs to newVid.
      const done = await owner('POST', '/auth/verify-email', {
        verification_id: newVid,
        code: t.lastCode(EMAIL),
      });
      expect(done.status).toBe(200);
      expect(done.body.data.user).toMatchObject({
        name: OWNER.name,
        city: OWNER.city,
        status: 'active',
        email_verified: true,
      });

      // Confirmed, the address is the owner's: the stranger's password, codes and registrations
      // open nothing.
      const after = [
        await stranger('POST', '/auth/login', { email: EMAIL, password: STRANGER.password }),
        await stranger('POST', '/auth/resend-code', { verification_id: strangerVid }),
        await stranger('POST', '/auth/register', reg(EMAIL, STRANGER)),
      ];
      expect(after.map(byStatus)).toEqual([
        [401, 'invalid_credentials'],
        [404, 'verification_not_found'],
        [409, 'email_taken'],
      ]);
      expect(
        (await owner('POST', '/auth/login', { email: EMAIL, password: OWNER.password })).status,
      ).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('keeps a code working after it expires only through its own registration', async () => {
    const t = await start();
    try {
      const owner = from(t.server.url, '127.0.0.1');
      const stranger = from(t.server.url, '127.0.0.2');
      const mine = await owner('POST', '/auth/register', reg(EMAIL, OWNER));
      await stranger('POST', '/auth/register', reg(EMAIL, STRANGER));
      // One second past the 900 s a code lives.
      clock.advance(901);
      const late = await owner('POST', '/auth/verify-email', {
        verification_id: mine.body.data.verification_id,
        code: t.lastCode(EMAIL, 'verify'),
      });
      expect(byStatus(late)).toEqual([400, 'code_expired']);
      // The stranger's fresh code does not stand in the way of the owner's next one.
      await stranger('POST', '/auth/register', reg(EMAIL, STRANGER));
      // Signing in after the code has expired yields a new verification_id, unlike a sign-in while
      // the code lives, which hands back the same one. The code mailed with it then confirms the
      // account under the owner's name.
      const login = await owner('POST', '/auth/login', { email: EMAIL, password: OWNER.password });
      expect(login.body.code).toBe('email_not_verified');
      expect(login.body.data.verification_id).not.toBe(mine.body.data.verification_id);
      const done = await owner('POST', '/auth/verify-email', {
        verification_id: login.body.data.verification_id,
        code: t.lastCode(EMAIL),
      });
      expect(done.body.data.user.name).toBe(OWNER.name);
    } finally {
      await t.close();
    }
  });

  it("registered again from the same client replaces that client's own registration only", async () => {
    const t = await start();
    try {
      const owner = from(t.server.url, '127.0.0.1');
      const stranger = from(t.server.url, '127.0.0.2');
      const first = await stranger('POST', '/auth/register', reg(EMAIL, STRANGER));
      const mine = await owner('POST', '/auth/register', reg(EMAIL, OWNER));
      expect(mine.status).toBe(200);
      // Within the client's own wait nothing changes.
      expectWait(
        await stranger(
          'POST',
          '/auth/register',
          reg(EMAIL, { ...STRANGER, password: 'Otra2026xxx' }),
        ),
        'resend_wait',
        /^Espera \d+ s para pedir otro código\.$/,
      );
      // Exactly 60 s is enough: the wait is over at its last second, not one second later.
      clock.advance(60);
      const again = await stranger(
        'POST',
        '/auth/register',
        reg(EMAIL, { ...STRANGER, password: 'Otra2026xxx' }),
      );
      expect(again.status).toBe(200);
      // All three sign-ins come from the stranger's client, and the password alone decides which
      // registration answers. The replaced password matches nothing and gets 401, the new one
      // leads to the stranger's latest id, and the owner's leads to the owner's id.
      const logins = [
        await stranger('POST', '/auth/login', { email: EMAIL, password: STRANGER.password }),
        await stranger('POST', '/auth/login', { email: EMAIL, password: 'Otra2026xxx' }),
        await stranger('POST', '/auth/login', { email: EMAIL, password: OWNER.password }),
      ];
      expect(logins.map(byStatus)).toEqual([
        [401, 'invalid_credentials'],
        [403, 'email_not_verified'],
        [403, 'email_not_verified'],
      ]);
      expect(logins[1].body.data.verification_id).toBe(again.body.data.verification_id);
      expect(logins[2].body.data.verification_id).toBe(mine.body.data.verification_id);
      // Replacing a registration also ends its verification, so the first id can no longer ask for
      // codes.
      expect(
        (
          await stranger('POST', '/auth/resend-code', {
            verification_id: first.body.data.verification_id,
          })
        ).body.code,
      ).toBe('verification_not_found');
    } finally {
      await t.close();
    }
  });

  it('holds a few registrations at once: a new one waits until an older one has no code in the mail', async () => {
    // With room for two, the owner and the stranger fill the address, and a third client has to
    // wait for a code to expire: the full 15 minutes, as both were just sent.
    const t = await start({ limits: { registrationsPerAddress: 2 } });
    try {
      const owner = from(t.server.url, '127.0.0.1');
      await owner('POST', '/auth/register', reg(EMAIL, OWNER));
      await from(t.server.url, '127.0.0.2')('POST', '/auth/register', reg(EMAIL, STRANGER));
      const third = from(t.server.url, '127.0.0.3');
      expectWait(
        await third('POST', '/auth/register', reg(EMAIL, STRANGER)),
        'too_many_codes',
        /^Ya enviamos varios códigos a este correo\. Espera 15 min/,
      );
      // The owner's code never gives way while it lives; registering again from their own
      // client needs no room.
      clock.advance(61);
      expect((await owner('POST', '/auth/register', reg(EMAIL, OWNER))).status).toBe(200);
      const ownerCode = t.lastCode(EMAIL);
      // The clock is now at 61 + 850 = 911 s. The stranger's code dates from 0 and is past its 900
      // s, while the owner's second code is 850 s old and still holds its place.
      clock.advance(850);
      // The stranger's code has expired, the owner's new one not: the stranger's gives way.
      expect((await third('POST', '/auth/register', reg(EMAIL, STRANGER))).status).toBe(200);
      // The id of the second registration was not kept, so the sign-in supplies it. ownerCode
      // still fits that id, which shows the sign-in did not send a new code.
      const login = await owner('POST', '/auth/login', { email: EMAIL, password: OWNER.password });
      const done = await owner('POST', '/auth/verify-email', {
        verification_id: login.body.data.verification_id,
        code: ownerCode,
      });
      expect(done.body.data.user.name).toBe(OWNER.name);
    } finally {
      await t.close();
    }
  });

  it('unblocked by an administrator, lets in the registration its page shows: the earliest', async () => {
    const t = await start({ resendWaitS: 0 });
    try {
      const owner = from(t.server.url, '127.0.0.1');
      const stranger = from(t.server.url, '127.0.0.2');
      const { access: admin } = await t.login(ADMIN);
      await owner('POST', '/auth/register', reg(EMAIL, OWNER));
      // Setting the two registrations five seconds apart gives them different times, so which one
      // is the earliest is not left to a tie.
      clock.advance(5);
      const theirs = await stranger('POST', '/auth/register', reg(EMAIL, STRANGER));
      await stranger('POST', '/auth/register', reg(EMAIL, STRANGER));
      const [row] = (await t.call('GET', '/admin/users?q=duena', undefined, admin)).body.data;
      expect(row).toMatchObject({ name: OWNER.name, city: OWNER.city, status: 'pending' });

      const unblocked = await t.call(
        'PATCH',
        `/admin/users/${row.id}`,
        { status: 'active' },
        admin,
      );
      expect(unblocked.body.data).toMatchObject({ name: OWNER.name, status: 'active' });
      // Activating the account settles it on the owner's registration: the stranger's password and
      // verification stop working, and the owner signs in without having entered a code.
      const after = [
        await stranger('POST', '/auth/login', { email: EMAIL, password: STRANGER.password }),
        await stranger('POST', '/auth/verify-email', {
          verification_id: theirs.body.data.verification_id,
          code: t.lastCode(EMAIL),
        }),
        await owner('POST', '/auth/login', { email: EMAIL, password: OWNER.password }),
      ];
      expect(after.map(byStatus)).toEqual([
        [401, 'invalid_credentials'],
        [404, 'verification_not_found'],
        [200, undefined],
      ]);
    } finally {
      await t.close();
    }
  });

  it('forgets each registration PENDING_TTL_S after it was last made, and the account with the last', async () => {
    const t = await start();
    try {
      const owner = from(t.server.url, '127.0.0.1');
      const stranger = from(t.server.url, '127.0.0.2');
      const start0 = nowS();
      await stranger('POST', '/auth/register', reg(EMAIL, STRANGER));
      // Two days separate the registrations, so a prune time can be chosen that is past the first
      // one's lifetime and within the second's.
      clock.advance(2 * 86_400);
      await owner('POST', '/auth/register', reg(EMAIL, OWNER));
      const shown = () =>
        t.server.ctx.db.prepare('SELECT name FROM users WHERE email = ?').get(EMAIL);
      expect(shown()).toEqual({ name: STRANGER.name });

      // The time is passed in, so the stopped clock stays where it is. One second past the
      // stranger's lifetime, that registration goes, and the account row takes the name of the
      // next earliest, the owner's.
      prune(t.server.ctx, start0 + DEFAULTS.PENDING_TTL_S + 1);
      expect(shown()).toEqual({ name: OWNER.name });
      const login = await owner('POST', '/auth/login', { email: EMAIL, password: OWNER.password });
      expect(login.body.code).toBe('email_not_verified');
      const gone = await stranger('POST', '/auth/login', {
        email: EMAIL,
        password: STRANGER.password,
      });
      expect(gone.body.code).toBe('invalid_credentials');

      // Now the owner's registration, made two days after start0, is one second past its lifetime.
      // With none left, the account row itself is deleted.
      prune(t.server.ctx, start0 + 2 * 86_400 + DEFAULTS.PENDING_TTL_S + 1);
      expect(shown()).toBeUndefined();
    } finally {
      await t.close();
    }
  });

  it("takes the seeded pending client's own registration as the earliest", async () => {
    const t = await start();
    try {
      const email = 'paula@estudiohf.co';
      const mine = await from(t.server.url, '127.0.0.2')(
        'POST',
        '/auth/register',
        reg(email, OWNER),
      );
      // The new registration does not change the account row, which keeps showing the seeded
      // client as the earliest. Confirming the newer one below puts its own name on the account.
      const row = t.server.ctx.db.prepare('SELECT name FROM users WHERE email = ?').get(email);
      expect(row).toEqual({ name: 'Paula Herrera' });
      const done = await t.call('POST', '/auth/verify-email', {
        verification_id: mine.body.data.verification_id,
        code: t.lastCode(email),
      });
      expect(done.body.data.user).toMatchObject({ name: OWNER.name, status: 'active' });
    } finally {
      await t.close();
    }
  });

  it.each([
    ['blocked', "UPDATE users SET status = 'blocked' WHERE email = ?"],
    ['confirmed', "UPDATE users SET status = 'active', email_verified = 1 WHERE email = ?"],
  ])('is not replaced once %s', async (_what, sql) => {
    // Without a wait between codes, the second registration cannot be refused for coming too soon.
    // Both come through the same caller, which would replace a pending registration, so
    // email_taken has to come from the status written straight into the row.
    const t = await start({ resendWaitS: 0 });
    try {
      await t.call('POST', '/auth/register', reg(EMAIL, STRANGER));
      t.server.ctx.db.prepare(sql).run(EMAIL);
      const r = await t.call('POST', '/auth/register', reg(EMAIL, OWNER));
      expect(r.body).toMatchObject({ code: 'email_taken', field: 'email' });
      const row = t.server.ctx.db.prepare('SELECT name FROM users WHERE email = ?').get(EMAIL);
      expect(row).toEqual({ name: STRANGER.name });
    } finally {
      await t.close();
    }
  });
});
