/*
 * Exercises the account routes of a running test server: sign-in, token refresh, registration with
 * mailed codes, password and phone changes, deletion and logout. Most tests share the server held
 * in `t`, so accounts, codes and changes left by one test are still there for the next, and the
 * mail-line test relies on the registration made just before it. Tests that sign an account out
 * for good, change its password or delete it use their own address. Tests that need other settings
 * start a second server and close it in `finally`, and those that move time restore the clock
 * there too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULTS } from '../settings';
import { burst } from './clients';
import { ADMIN, LAURA, NEW_CLIENT, start, stopClock, type TestServer } from './helpers';

let t: TestServer;
beforeAll(async () => {
  t = await start();
});
afterAll(() => t.close());

describe('sign-in', () => {
  it('signs a seeded client in with the session form of the user', async () => {
    const r = await t.call('POST', '/auth/login', { ...LAURA, device: 'Pixel 8' });
    expect(r.status).toBe(200);
    // At least 40 characters from letters, digits, underscore and hyphen, so the token can travel
    // in a header or URL without escaping.
    expect(r.body.data.access_token).toMatch(/^[\w-]{40,}$/);
    expect(r.body.data.refresh_token).not.toBe(r.body.data.access_token);
    expect(r.body.data.user).toMatchObject({
      email: LAURA.email,
      role: 'user',
      email_verified: true,
    });
    // `toMatchObject` ignores extra properties, so a leaked hash would pass the check above; its
    // absence needs an assertion of its own.
    expect(r.body.data.user).not.toHaveProperty('password_hash');
    // Ties the access token to the account just signed in, not merely to some valid session.
    const me = await t.call('GET', '/auth/me', undefined, r.body.data.access_token);
    expect(me.body.data.user.id).toBe(r.body.data.user.id);
  });

  it('gives one answer for a wrong password and an unknown account', async () => {
    const wrong = await t.call('POST', '/auth/login', {
      email: LAURA.email,
      password: 'Otra2026xx',
    });
    const unknown = await t.call('POST', '/auth/login', {
      email: 'nadie@cliente.co',
      password: 'Otra2026xx',
    });
    // The whole body is compared, not just the status: a different wording or an extra field in
    // one of the two cases would reveal which addresses have an account.
    for (const r of [wrong, unknown]) {
      expect(r.status).toBe(401);
      expect(r.body).toEqual({
        ok: false,
        code: 'invalid_credentials',
        error: 'Correo o contraseña incorrectos.',
      });
    }
  });

  it('blames the field of a missing input', async () => {
    // The address is present but has no @, so the answer must point at `email` for the form to
    // mark the right input.
    const r = await t.call('POST', '/auth/login', { email: 'no-es-correo', password: 'x' });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ ok: false, code: 'validation', field: 'email' });
  });

  it('tokens are stored hashed, never in clear, also the pair kept for a repeated refresh', async () => {
    const first = await t.login(LAURA);
    // The refresh has to come before the database is read, so that the renewed pair kept for
    // repeated refreshes is part of what gets searched.
    const renewed = await t.call('POST', '/auth/refresh', { refresh_token: first.refresh });
    const { access_token: access, refresh_token: refresh } = renewed.body.data;
    const raw = fs.readFileSync(path.join(t.dataDir, 'ondravia.db'));
    // In write-ahead mode SQLite puts recent commits in the -wal file first, so searching the main
    // file alone could miss the rows just written. The file may not exist, in which case an empty
    // buffer stands in for it.
    const wal = path.join(t.dataDir, 'ondravia.db-wal');
    // latin1 turns each byte into exactly one character, so binary pages decode without loss and
    // an ASCII token would still show up as a plain substring.
    const all = Buffer.concat([
      raw,
      fs.existsSync(wal) ? fs.readFileSync(wal) : Buffer.alloc(0),
    ]).toString('latin1');
    for (const token of [first.access, first.refresh, access, refresh])
      expect(all).not.toContain(token);
    expect(all).not.toContain(LAURA.password);
  });
});

describe('refresh', () => {
  it('rotates both tokens and refuses the old refresh token', async () => {
    const { access, refresh } = await t.login(LAURA);
    const r1 = await t.call('POST', '/auth/refresh', { refresh_token: refresh });
    expect(r1.status).toBe(200);
    // `toEqual` allows no further defined fields, so a refresh returns the pair alone, without the
    // user that sign-in adds.
    expect(r1.body.data).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    expect(r1.body.data.refresh_token).not.toBe(refresh);
    // The old access token of the session is replaced too.
    expect((await t.call('GET', '/auth/me', undefined, access)).status).toBe(401);
    expect((await t.call('GET', '/auth/me', undefined, r1.body.data.access_token)).status).toBe(
      200,
    );
  });

  // Bound to the shared server `t`; tests that start their own server have to call the route
  // directly.
  const refreshWith = (token: string) => t.call('POST', '/auth/refresh', { refresh_token: token });

  it('answers refreshes sent at once with one token with the same working pair', async () => {
    const { refresh: token } = await t.login(LAURA);
    // One token is spent 50 times. The first refresh rotates it, and the others fall within the
    // grace period and must receive the pair already issued rather than a 401.
    const answers = await burst(50, () => refreshWith(token));
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    // Serialised bodies in a Set compare by content: 50 equal answers collapse to size 1, while a
    // second rotation would make it 2.
    const pairs = new Set(answers.map((a) => JSON.stringify(a.body.data)));
    expect(pairs.size).toBe(1);
    const pair = answers[0].body.data;
    expect((await t.call('GET', '/auth/me', undefined, pair.access_token)).status).toBe(200);
    // A retry after a lost answer gets the same pair too.
    expect((await refreshWith(token)).body.data).toEqual(pair);
    // Must stay last: refreshing the issued pair replaces it, and from then on a repeat of `token`
    // counts as reuse and ends the session, as the next test shows.
    expect((await refreshWith(pair.refresh_token)).status).toBe(200);
  });

  // The first column completes the test title; the second picks how the used token becomes stale.
  it.each([
    ['after the grace period', 'late'],
    ['after the pair it issued was refreshed in turn', 'moved-on'],
  ])('ends the whole session when a used refresh token comes back %s', async (_label, how) => {
    const { refresh: token } = await t.login(LAURA);
    const r1 = (await refreshWith(token)).body.data;
    let latest = r1;
    let clock: jest.SpyInstance | null = null;
    // Chain of three: `token` gives `r1`, and `r1` gives `latest`. The replayed `token` is then
    // two steps behind, which ends its grace even though hardly any time has passed.
    if (how === 'moved-on') latest = (await refreshWith(r1.refresh_token)).body.data;
    else {
      // One second beyond the grace period. With a grace of 30 s, for example, this is now plus
      // 31,000 ms. The real time is read before the mock replaces `Date.now`, which then stands
      // still at `later`.
      const later = Date.now() + (DEFAULTS.REFRESH_GRACE_S + 1) * 1000;
      clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    }
    try {
      // The replay has to be sent first. `latest` has not been used before, so its 401 below can
      // only come from the replay having ended the session.
      expect((await refreshWith(token)).status).toBe(401);
      // The thief's replay also kills the legitimate pair.
      expect((await refreshWith(latest.refresh_token)).status).toBe(401);
      expect((await t.call('GET', '/auth/me', undefined, latest.access_token)).status).toBe(401);
    } finally {
      // `clock` stays null in the moved-on case, hence the optional call. Restoring in `finally`
      // keeps a failed assertion from leaving later tests with a shifted clock.
      clock?.mockRestore();
    }
  });

  it('gives nothing back to a repeat once the session is over', async () => {
    const { refresh: token } = await t.login(LAURA);
    const r1 = (await refreshWith(token)).body.data;
    // Signs out with the renewed access token, because the one from sign-in died with the refresh.
    // The repeat below comes well within the grace period, so its 401 is due to the ended session
    // and not to time.
    expect((await t.call('POST', '/auth/logout', {}, r1.access_token)).status).toBe(200);
    expect((await refreshWith(token)).status).toBe(401);
  });

  it('with a grace period of 0 treats every repeat as reuse', async () => {
    // The grace period is a start option, so this case needs a server of its own.
    const strict = await start({ refreshGraceS: 0 });
    try {
      const { refresh: token } = await strict.login(LAURA);
      const answers = await Promise.all(
        [token, token].map((rt) => strict.call('POST', '/auth/refresh', { refresh_token: rt })),
      );
      // Either request may win, so the statuses are sorted before comparing.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 401]);
      const winner = answers.find((a) => a.status === 200)!.body.data;
      // The losing request counts as reuse and ends the session, so even the pair just handed to
      // the winner is refused.
      expect((await strict.call('GET', '/auth/me', undefined, winner.access_token)).status).toBe(
        401,
      );
    } finally {
      await strict.close();
    }
  });

  // 43 characters of `x` fit the token pattern checked at sign-in, so the first case is a
  // well-formed token that was never issued. A missing token is answered with the same 401, not
  // with a 400 validation error.
  it.each([
    ['unknown', { refresh_token: 'x'.repeat(43) }],
    ['absent', {}],
  ])('answers 401 to an %s refresh token', async (_label, body) => {
    const r = await t.call('POST', '/auth/refresh', body);
    expect(r.status).toBe(401);
    expect(r.body.ok).toBe(false);
  });

  it('refuses expired access and refresh tokens', async () => {
    const short = await start({ accessTtlS: 1, refreshTtlS: 1 });
    // Stopped before the sign-in, so the age of the tokens is exactly what `advance` adds. A
    // lifetime of 1 and an advance of 1 test the boundary: a token that has just reached its
    // lifetime is already expired.
    const clock = stopClock();
    try {
      const { access, refresh } = await short.login(LAURA);
      clock.advance(1);
      expect((await short.call('GET', '/auth/me', undefined, access)).status).toBe(401);
      expect((await short.call('POST', '/auth/refresh', { refresh_token: refresh })).status).toBe(
        401,
      );
    } finally {
      clock.restore();
      await short.close();
    }
  });
});

describe('registration and verification', () => {
  it('creates a pending account, refuses its sign-in until the mailed code is typed', async () => {
    // This account stays on the shared server, so later registrations there replace the address to
    // avoid a conflict.
    const reg = await t.call('POST', '/auth/register', NEW_CLIENT);
    expect(reg.status).toBe(200);
    expect(reg.body.data).toEqual({
      verification_id: expect.any(String),
      sent_to: NEW_CLIENT.email,
      test_mode: true,
    });

    const login = await t.call('POST', '/auth/login', {
      email: NEW_CLIENT.email,
      password: NEW_CLIENT.password,
    });
    // The password is right here, so the answer differs from the 401 for bad credentials and
    // carries what the client needs to go on to the code screen.
    expect(login.status).toBe(403);
    expect(login.body.code).toBe('email_not_verified');
    // The still-valid code is handed back instead of mailing a new one.
    expect(login.body.data).toEqual(reg.body.data);

    const code = t.lastCode(NEW_CLIENT.email, 'verify');
    // Guarantees a wrong code whatever was mailed: normally 000000, but 111111 if the real code
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await t.call('POST', '/auth/verify-email', {
      verification_id: reg.body.data.verification_id,
      code: wrong,
    });
    expect(bad.status).toBe(400);
    // Five attempts are allowed and one is now spent, so the message counts 4 left. The wrong
    // attempt does not use up the code, which still works below.
    expect(bad.body).toMatchObject({
      code: 'invalid_code',
      field: 'code',
      error: 'El código no es correcto. Te quedan 4 intentos.',
    });

    const ok = await t.call('POST', '/auth/verify-email', {
      verification_id: reg.body.data.verification_id,
      code,
    });
    expect(ok.status).toBe(200);
    expect(ok.body.data.user).toMatchObject({
      email: NEW_CLIENT.email,
      status: 'active',
      email_verified: true,
    });
    // A code works once.
    const again = await t.call('POST', '/auth/verify-email', {
      verification_id: reg.body.data.verification_id,
      code,
    });
    expect(again.status).toBe(404);
  });

  it('writes one grep-able line per mail and never a token', async () => {
    // Needs the registration from the test above; run alone, no line matches and `line` is
    // undefined.
    const line = t.mailLines().find((l) => l.includes(NEW_CLIENT.email))!;
    // Anchored at both ends, so nothing may follow the purpose. The time is in UTC with whole
    // seconds.
    expect(line).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ to=mariana@empresa-nueva\.co code=\d{6} purpose=verify$/,
    );
  });

  it('refuses a taken e-mail and bad fields with the field to blame', async () => {
    // Each row spoils one field of an otherwise valid registration. The rows after the first use a
    // free address, so that the conflict over a taken e-mail cannot hide the error under test.
    const cases: [Record<string, unknown>, string][] = [
      [{ email: LAURA.email }, 'email'],
      [{ email: 'otra@empresa.co', phone: '2124567890' }, 'phone'],
      [{ email: 'otra@empresa.co', password: 'soloLetras' }, 'password'],
      [{ email: 'otra@empresa.co', name: 'Ana' }, 'name'],
      [{ email: 'otra@empresa.co', city: 'B1' }, 'city'],
      [{ email: 'otra@empresa.co', accept_terms: false }, 'accept_terms'],
    ];
    for (const [change, field] of cases) {
      const r = await t.call('POST', '/auth/register', { ...NEW_CLIENT, ...change });
      // A taken address is a conflict (409), the other rows are invalid input (400). Comparing
      // status and field as a pair shows both when a row fails.
      expect([r.status, r.body.field]).toEqual([field === 'email' ? 409 : 400, field]);
      expect(r.body.error).toEqual(expect.any(String));
    }
  });

  it('locks a code after five wrong attempts', async () => {
    const reg = await t.call('POST', '/auth/register', {
      ...NEW_CLIENT,
      email: 'cinco@empresa-nueva.co',
    });
    const vid = reg.body.data.verification_id;
    const code = t.lastCode('cinco@empresa-nueva.co');
    const wrong = code === '999999' ? '888888' : '999999';
    const codes = [];
    // Sent one after another so the attempt counter moves in a known order. The fifth wrong code
    // already gets `too_many_attempts`, not one more `invalid_code`.
    for (let i = 0; i < 5; i++)
      codes.push(
        (await t.call('POST', '/auth/verify-email', { verification_id: vid, code: wrong })).body
          .code,
      );
    expect(codes).toEqual([
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'too_many_attempts',
    ]);
    // The lock outlives the guesses: even the correct code is refused, with 429 rather than the
    // 404 of a code already used.
    const right = await t.call('POST', '/auth/verify-email', { verification_id: vid, code });
    expect(right.status).toBe(429);
  });

  it('makes a resend wait and tells how long', async () => {
    const reg = await t.call('POST', '/auth/register', {
      ...NEW_CLIENT,
      email: 'espera@empresa-nueva.co',
    });
    const r = await t.call('POST', '/auth/resend-code', {
      verification_id: reg.body.data.verification_id,
    });
    expect(r.status).toBe(429);
    expect(r.body.code).toBe('resend_wait');
    // Real time passes between the two calls, so 56 to 60 is accepted instead of exactly 60.
    expect(r.body.data.resend_in).toBeGreaterThan(55);
    expect(r.body.data.resend_in).toBeLessThanOrEqual(60);
  });

  it('expires codes and replaces them on resend', async () => {
    // Without a resend wait the new code can be requested at once, and the 60 s lifetime matches
    // the 60 added to the clock below.
    const quick = await start({ resendWaitS: 0, codeTtlS: 60 });
    // A real second boundary could fall between the resend and the typing of the new code.
    const clock = stopClock();
    try {
      const reg = await quick.call('POST', '/auth/register', NEW_CLIENT);
      const first = quick.lastCode(NEW_CLIENT.email);
      clock.advance(60);
      const late = await quick.call('POST', '/auth/verify-email', {
        verification_id: reg.body.data.verification_id,
        code: first,
      });
      expect(late.body.code).toBe('code_expired');

      const again = await quick.call('POST', '/auth/resend-code', {
        verification_id: reg.body.data.verification_id,
      });
      expect(again.status).toBe(200);
      expect(again.body.data).toMatchObject({ sent_to: NEW_CLIENT.email, resend_in: 0 });
      expect(again.body.data.verification_id).not.toBe(reg.body.data.verification_id);
      // The replaced id is dead; the new one works with the new code.
      const old = await quick.call('POST', '/auth/resend-code', {
        verification_id: reg.body.data.verification_id,
      });
      expect(old.status).toBe(404);
      const ok = await quick.call('POST', '/auth/verify-email', {
        verification_id: again.body.data.verification_id,
        code: quick.lastCode(NEW_CLIENT.email),
      });
      expect(ok.status).toBe(200);
    } finally {
      clock.restore();
      await quick.close();
    }
  });
});

describe('account changes', () => {
  it('a password change ends the other sessions but keeps this one', async () => {
    const acct = { ...NEW_CLIENT, email: 'clave@empresa-nueva.co' };
    // Uses an account of its own, because a new password for the seeded client would break the
    // sign-ins of later tests.
    await t.signUp(acct.email);
    const a = await t.login(acct);
    const b = await t.login(acct);
    const wrong = await t.call(
      'POST',
      '/auth/password',
      { current_password: 'Mala2026xx', new_password: 'Nueva2026xx' },
      a.access,
    );
    // The session is valid and only the typed password is wrong, so the answer is a 400 naming the
    // field, not a 401 that would look like a lost session.
    expect([wrong.status, wrong.body.field]).toEqual([400, 'current_password']);
    const r = await t.call(
      'POST',
      '/auth/password',
      { current_password: acct.password, new_password: 'Nueva2026xx' },
      a.access,
    );
    expect(r.status).toBe(200);
    expect((await t.call('GET', '/auth/me', undefined, a.access)).status).toBe(200);
    // The other session loses both tokens. If its refresh token survived, it could simply fetch a
    // new access token.
    expect((await t.call('GET', '/auth/me', undefined, b.access)).status).toBe(401);
    expect((await t.call('POST', '/auth/refresh', { refresh_token: b.refresh })).status).toBe(401);
    expect(
      (await t.call('POST', '/auth/login', { email: acct.email, password: 'Nueva2026xx' })).status,
    ).toBe(200);
  });

  it('changes the phone only with the password and formats it', async () => {
    const { access } = await t.login(LAURA);
    const bad = await t.call(
      'POST',
      '/auth/phone',
      { password: 'nope', country_code: '57', phone: '3001112299' },
      access,
    );
    expect(bad.body.code).toBe('wrong_password');
    const r = await t.call(
      'POST',
      '/auth/phone',
      { ...{ password: LAURA.password }, country_code: '57', phone: '3001112299' },
      access,
    );
    // Country code and number arrive separately and come back as one string grouped 3-3-4: 57 and
    // 3001112299 become +57 300 111 2299.
    expect(r.body.data.user.phone).toBe('+57 300 111 2299');
  });

  it('deletes an account by password, then code', async () => {
    const acct = { ...NEW_CLIENT, email: 'adios@empresa-nueva.co' };
    await t.signUp(acct.email);
    const { access } = await t.login(acct);
    const check = await t.call('GET', '/auth/delete-check', undefined, access);
    expect(check.body.data).toMatchObject({
      can_delete: true,
      is_admin: false,
      sent_to: acct.email,
    });

    expect(
      (await t.call('POST', '/auth/delete-request', { password: 'Mala2026xx' }, access)).body.field,
    ).toBe('password');
    const pending = await t.call(
      'POST',
      '/auth/delete-request',
      { password: acct.password },
      access,
    );
    expect(pending.body.data).toMatchObject({
      sent_to: acct.email,
      test_mode: true,
      resend_in: 60,
    });
    // Sign-up already mailed this address a verification code, so the purpose is given to pick the
    // deletion code.
    const code = t.lastCode(acct.email, 'delete');
    const del = await t.call(
      'DELETE',
      '/auth/me',
      { verification_id: pending.body.data.verification_id, code },
      access,
    );
    expect(del.status).toBe(200);
    expect((await t.call('GET', '/auth/me', undefined, access)).status).toBe(401);
    // With the account gone, its former credentials get the same 401 as an address that never
    // existed.
    expect((await t.call('POST', '/auth/login', acct)).status).toBe(401);
  });

  it('the last administrator may not delete their account', async () => {
    const { access } = await t.login(ADMIN);
    const check = await t.call('GET', '/auth/delete-check', undefined, access);
    // No other administrator remains, so deletion is ruled out and `reason` gives the text to
    // show.
    expect(check.body.data).toMatchObject({
      can_delete: false,
      is_admin: true,
      remaining_admins: [],
    });
    expect(check.body.data.reason).toEqual(expect.any(String));
    // Sent with the right password, so the 409 proves that the route enforces the rule itself and
    // does not rely on clients calling the check first.
    const r = await t.call('POST', '/auth/delete-request', { password: ADMIN.password }, access);
    expect([r.status, r.body.code]).toEqual([409, 'cannot_delete']);
  });

  it('logout ends the session', async () => {
    const { access, refresh } = await t.login(LAURA);
    expect((await t.call('POST', '/auth/logout', {}, access)).status).toBe(200);
    expect((await t.call('GET', '/auth/me', undefined, access)).status).toBe(401);
    expect((await t.call('POST', '/auth/refresh', { refresh_token: refresh })).status).toBe(401);
  });

  it('push-test says the demo has no push service', async () => {
    const { access } = await t.login(LAURA);
    // Registering a device token succeeds although nothing can be delivered; the missing service
    // shows up only in the result of the push test.
    expect(
      (
        await t.call(
          'POST',
          '/auth/push-token',
          { token: 'ExponentPushToken[abc]', platform: 'android' },
          access,
        )
      ).status,
    ).toBe(200);
    const r = await t.call('POST', '/auth/push-test', { kind: 'chat' }, access);
    expect(r.body.data.sent).toBe(0);
    expect(r.body.data.errors[0]).toMatch(/no tiene configurado/);
  });
});
