/*
 * Exercises the per-client budgets for registrations and mailed codes, then the rules for
 * registering an address that already has an account. Time stands still unless a test advances it,
 * so budgets refill and waits end only where a test says so. Clients are told apart by the
 * loopback address they call from. The first group shares one server, while the others start one
 * per test with settings that leave a single limit in play.
 */
import { burst, from, tally } from './clients';
import { expectWait, LAURA, NEW_CLIENT, start, stopClock, type TestServer } from './helpers';

// Registrations and the mails they cause are budgeted per client; an address whose account was
// never confirmed goes to whoever registers it next, since only its reader can confirm it.

let clock: ReturnType<typeof stopClock>;
// A nested beforeAll runs before this hook, so the first group's server starts before the clock is
// stopped; the other servers start inside their test, after it.
beforeEach(() => {
  clock = stopClock();
});
afterEach(() => clock.restore());

/**
 * The extras are spread last, so they win over the defaults: { phone: '12' } replaces the valid
 * phone and spoils just that field.
 */
const reg = (email: string, extra: Record<string, unknown> = {}) => ({
  ...NEW_CLIENT,
  email,
  ...extra,
});

describe('registrations per client', () => {
  let t: TestServer;
  beforeAll(async () => {
    // Three tries per 3600 s means one comes back every 1200 s, the 20 minutes the refusal names
    // below.
    t = await start({ limits: { registrations: { count: 3, perS: 3600 } } });
  });
  afterAll(() => t.close());

  it('counts new accounts and taken addresses in one budget, not form mistakes', async () => {
    const call = from(t.server.url, '127.0.0.2');
    // Refused before any address is looked up: they cost nothing.
    const mistakes = await burst(5, () =>
      call('POST', '/auth/register', reg('nuevo@empresa.co', { phone: '12' })),
    );
    // Five mistakes are more than the budget of three, so had they counted, some would have been
    // answered 429.
    expect(tally(mistakes)).toEqual({ 400: 5 });

    expect((await call('POST', '/auth/register', reg('uno@empresa.co'))).status).toBe(200);
    const taken = await call('POST', '/auth/register', reg(LAURA.email));
    expect(taken.body).toMatchObject({ code: 'email_taken', field: 'email' });
    // The third and last try: uno, the taken address and dos have used up the budget.
    expect((await call('POST', '/auth/register', reg('dos@empresa.co'))).status).toBe(200);
    // Taken once the budget is spent, so that the later comparison shows the refused tries mailed
    // nothing.
    const mails = t.mailLines().length;

    const spent = await burst(20, (i) => call('POST', '/auth/register', reg(`m${i}@empresa.co`)));
    expect(tally(spent)).toEqual({ 429: 20 });
    expectWait(spent[0], 'too_many_attempts', /^Hiciste muchos registros .* Espera 20 min/);
    // A probe of a taken address gets the same refusal, telling nothing.
    expectWait(await call('POST', '/auth/register', reg(LAURA.email)), 'too_many_attempts', /./);
    expect(t.mailLines()).toHaveLength(mails);
    // Read from the table itself, since a 429 alone would not prove that no account was written.
    // The pattern matches m0 to m19 and no other address used here.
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
    // 1200 s bring back exactly one try: cuatro takes it and cinco is refused. The 21 refusals
    // above must not have cost anything, or cuatro would still be waiting.
    clock.advance(1200);
    expect((await call('POST', '/auth/register', reg('cuatro@empresa.co'))).status).toBe(200);
    expect((await call('POST', '/auth/register', reg('cinco@empresa.co'))).status).toBe(429);
  });
});

describe('codes mailed per client', () => {
  it('refuses a send past the budget with the wait, and a pending sign-in still leads to the code', async () => {
    // With no wait between codes, only the mail budget can refuse. Two per 3600 s gives one back
    // every 1800 s, hence the 30 minutes expected below. The registration spends the first and the
    // resend the second.
    const t = await start({ resendWaitS: 0, limits: { codeMails: { count: 2, perS: 3600 } } });
    try {
      const call = from(t.server.url, '127.0.0.2');
      const first = await call('POST', '/auth/register', reg('correo@empresa.co'));
      const again = await call('POST', '/auth/resend-code', {
        verification_id: first.body.data.verification_id,
      });
      expect(again.status).toBe(200);
      const spent = await call('POST', '/auth/resend-code', {
        verification_id: again.body.data.verification_id,
      });
      expectWait(spent, 'too_many_codes', /^Pediste muchos códigos .* Espera 30 min/);
      // Both fields must carry the same wait, so a countdown on either ends at the same moment.
      expect(spent.body.data.resend_in).toBe(spent.body.data.retry_after);
      // The registration and the first resend make two; the refused send adds none. The space
      // after the address keeps the filter from matching a longer one.
      expect(t.mailLines().filter((l) => l.includes('to=correo@empresa.co '))).toHaveLength(2);

      // The sign-in of the pending account hands back the code already sent.
      const login = await call('POST', '/auth/login', {
        email: 'correo@empresa.co',
        password: NEW_CLIENT.password,
      });
      // The id is that of the latest code sent, so a client whose budget is spent can still reach
      // the step where it enters that code.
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
  const OWNER = { name: 'Dueña Real', password: 'Propia2026xx', city: 'Cali' };
  const STRANGER = { name: 'Otro Extraño', password: 'Ajena2026xx', city: 'Neiva' };
  const EMAIL = 'duena@empresa.co';

  it('goes to whoever registers it next: a fresh code, the earlier password and code gone', async () => {
    // Without the wait between codes, the second registration may be mailed at once, which is the
    // condition for replacing the first.
    const t = await start({ resendWaitS: 0 });
    try {
      const stranger = from(t.server.url, '127.0.0.2');
      const owner = from(t.server.url, '127.0.0.3');
      const squat = await stranger('POST', '/auth/register', reg(EMAIL, STRANGER));
      // Must be read before the owner registers, because the same call later returns the owner's
      // code.
      const squatCode = t.lastCode(EMAIL);

      const mine = await owner('POST', '/auth/register', reg(EMAIL, OWNER));
      expect(mine.status).toBe(200);
      expect(mine.body.data.verification_id).not.toBe(squat.body.data.verification_id);
      expect(t.mailLines().filter((l) => l.includes(`to=${EMAIL} `))).toHaveLength(2);

      // The replaced registration's password and code open nothing.
      const old = await stranger('POST', '/auth/login', {
        email: EMAIL,
        password: STRANGER.password,
      });
      // A password that still matched would get email_not_verified, as the owner's does below;
      // this code shows the earlier one no longer counts.
      expect(old.body.code).toBe('invalid_credentials');
      // Even the right code fails with the old id, and asking for a resend cannot revive it.
      for (const [path, body] of [
        [
          '/auth/verify-email',
          { verification_id: squat.body.data.verification_id, code: squatCode },
        ],
        ['/auth/resend-code', { verification_id: squat.body.data.verification_id }],
      ] as const)
        expect((await stranger('POST', path, body)).body.code).toBe('verification_not_found');

      // The owner's sign-in leads to the verification of the owner's code, as for any account
      // not yet confirmed.
      const login = await owner('POST', '/auth/login', { email: EMAIL, password: OWNER.password });
      expect(login.status).toBe(403);
      expect(login.body).toMatchObject({
        code: 'email_not_verified',
        data: { verification_id: mine.body.data.verification_id, sent_to: EMAIL, test_mode: true },
      });
      const done = await owner('POST', '/auth/verify-email', {
        verification_id: mine.body.data.verification_id,
        code: t.lastCode(EMAIL),
      });
      // Name and city come from the second registration, so the replacement covers the profile as
      // well as the password.
      expect(done.body.data.user).toMatchObject({
        name: OWNER.name,
        city: OWNER.city,
        status: 'active',
      });

      // Confirmed, it is taken.
      expect((await stranger('POST', '/auth/register', reg(EMAIL, STRANGER))).body.code).toBe(
        'email_taken',
      );
    } finally {
      await t.close();
    }
  });

  it('is replaced only when a code may be mailed to it; until then nothing changes', async () => {
    // The default wait stays on here, unlike in the test above, so the second registration arrives
    // too early to be mailed.
    const t = await start();
    try {
      await from(t.server.url, '127.0.0.2')('POST', '/auth/register', reg(EMAIL, STRANGER));
      const early = await from(t.server.url, '127.0.0.3')(
        'POST',
        '/auth/register',
        reg(EMAIL, OWNER),
      );
      expectWait(early, 'resend_wait', /^Espera \d+ s para pedir otro código\.$/);
      const login = await t.call('POST', '/auth/login', {
        email: EMAIL,
        password: STRANGER.password,
      });
      // This answer means the stranger's password still matches: the refused registration did not
      // overwrite it.
      expect(login.body.code).toBe('email_not_verified');
      expect(t.mailLines()).toHaveLength(1);

      // Moves past the wait counted from the first mail. The early attempt must not have restarted
      // it, as no other time passes in this test.
      clock.advance(60);
      const later = await from(t.server.url, '127.0.0.3')(
        'POST',
        '/auth/register',
        reg(EMAIL, OWNER),
      );
      expect(later.status).toBe(200);
    } finally {
      await t.close();
    }
  });

  // The state is set by SQL after an ordinary registration. The blocked row leaves email_verified
  // alone, so being blocked is enough by itself to keep the address.
  it.each([
    ['blocked', "UPDATE users SET status = 'blocked' WHERE email = ?"],
    ['confirmed', "UPDATE users SET status = 'active', email_verified = 1 WHERE email = ?"],
  ])('is not replaced once %s', async (_what, sql) => {
    // With the wait off, a refusal can only come from the state of the account.
    const t = await start({ resendWaitS: 0 });
    try {
      await t.call('POST', '/auth/register', reg(EMAIL, STRANGER));
      t.server.ctx.db.prepare(sql).run(EMAIL);
      const r = await t.call('POST', '/auth/register', reg(EMAIL, OWNER));
      expect(r.body).toMatchObject({ code: 'email_taken', field: 'email' });
      // The stored name shows that the refused registration did not alter the row on its way to
      // email_taken.
      const row = t.server.ctx.db.prepare('SELECT name FROM users WHERE email = ?').get(EMAIL);
      expect(row).toEqual({ name: STRANGER.name });
    } finally {
      await t.close();
    }
  });
});
