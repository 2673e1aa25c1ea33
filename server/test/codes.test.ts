/*
 * Runs the registration, sign-in, resend, verification and account-deletion routes over HTTP and
 * checks how many codes they mail and how many guesses they compare. Answers alone could hide an
 * extra mail or comparison, so the tests also count lines in mail.log and sum the attempts column
 * of the verifications table. Each test starts its own server on a new data folder, so no mail or
 * failure count carries over from another. The first group covers issuing codes, the second
 * guessing them; some tests set the resend wait to zero so that another limit is the one that
 * answers.
 */
import { NEW_CLIENT, start, type TestServer } from './helpers';
import { from, tally } from './clients';

// Mailed codes: every way of issuing one shares the resend wait and an hourly cap per address
// and client; wrong guesses are limited per address and per client, over all their codes.

const mails = (t: TestServer, email: string) =>
  t.mailLines().filter((l) => l.includes(`to=${email} `)).length;

/**
 * Gives a six-digit code that is sure to be wrong: for '482913' it returns '000000', and for
 * '000000' itself it returns '111111'.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

/** Wrong guesses that were compared with a code, over the codes mailed to these addresses. */
const checked = (t: TestServer, emailLike: string) =>
  (
    t.server.ctx.db
      .prepare('SELECT COALESCE(SUM(attempts), 0) AS n FROM verifications WHERE sent_to LIKE ?')
      .get(emailLike) as { n: number }
  ).n;

describe('issuing codes', () => {
  it('a spent code is not replaced by signing in again before the wait', async () => {
    const t = await start();
    try {
      const acct = { ...NEW_CLIENT, email: 'ajena@empresa-nueva.co' };
      const reg = await t.call('POST', '/auth/register', acct);
      const wrong = otherThan(t.lastCode(acct.email));
      const ids = new Set<string>();
      let vid = reg.body.data.verification_id;
      // A script alternating five guesses and a sign-in, as a stranger holding the password would.
      for (let round = 0; round < 20; round++) {
        // A set keeps distinct ids, so twenty rounds that get the same verification back leave its
        // size at 1.
        ids.add(vid);
        for (let i = 0; i < 5; i++)
          await t.call('POST', '/auth/verify-email', { verification_id: vid, code: wrong });
        // The password is right, but the address is still unconfirmed, so the answer is 403 and
        // carries the id of the verification to finish.
        const login = await t.call('POST', '/auth/login', acct);
        expect([login.status, login.body.code]).toEqual([403, 'email_not_verified']);
        vid = login.body.data.verification_id;
      }
      // The loop sends 20 × 5 = 100 guesses, yet only the first five may be compared. A sign-in
      // that issued a fresh code would raise all three figures, since each new code brings its own
      // mail, id and attempts.
      expect({
        mails: mails(t, acct.email),
        codes: ids.size,
        checked: checked(t, acct.email),
      }).toEqual({
        mails: 1,
        codes: 1,
        checked: 5,
      });
    } finally {
      await t.close();
    }
  });

  it('shares one wait between a registration, a sign-in, a resend and a deletion', async () => {
    const t = await start();
    try {
      const acct = { ...NEW_CLIENT, email: 'espera@empresa-nueva.co' };
      const reg = await t.call('POST', '/auth/register', acct);
      const login = await t.call('POST', '/auth/login', acct);
      // Signing in during the wait hands back the pending verification instead of creating a
      // second one.
      expect(login.body.data.verification_id).toBe(reg.body.data.verification_id);
      const resend = await t.call('POST', '/auth/resend-code', {
        verification_id: reg.body.data.verification_id,
      });
      expect([resend.status, resend.body.code]).toEqual([429, 'resend_wait']);
      expect(resend.body.data.resend_in).toBe(resend.body.data.retry_after);
      expect(mails(t, acct.email)).toBe(1);

      // A used code lets the next one go at once: the owner just read the mail.
      const verified = await t.call('POST', '/auth/verify-email', {
        verification_id: reg.body.data.verification_id,
        code: t.lastCode(acct.email),
      });
      const access = verified.body.data.access_token;
      const first = await t.call(
        'POST',
        '/auth/delete-request',
        { password: acct.password },
        access,
      );
      expect(first.status).toBe(200);
      const again = await t.call(
        'POST',
        '/auth/delete-request',
        { password: acct.password },
        access,
      );
      expect(again.status).toBe(200);
      // The repeated request succeeds but points to the code already mailed, unlike the explicit
      // resend below, which is refused.
      expect(again.body.data.verification_id).toBe(first.body.data.verification_id);
      // The remaining wait counts down in real time, so the check sets a floor instead of an exact
      // figure.
      expect(again.body.data.resend_in).toBeGreaterThan(55);
      const resendDelete = await t.call('POST', '/auth/resend-code', {
        verification_id: first.body.data.verification_id,
      });
      expect(resendDelete.body.code).toBe('resend_wait');
      // One mail from the registration and one from the first deletion request; the repeated
      // request and the refused resend added none.
      expect(mails(t, acct.email)).toBe(2);
    } finally {
      await t.close();
    }
  });

  it('mails an address at most six codes an hour, whatever the way', async () => {
    // With no wait between codes, a 429 here can come only from the hourly cap.
    const t = await start({ resendWaitS: 0 });
    try {
      const acct = { ...NEW_CLIENT, email: 'tope@empresa-nueva.co' };
      let vid = (await t.call('POST', '/auth/register', acct)).body.data.verification_id;
      const answers = [];
      for (let i = 0; i < 9; i++) {
        const r = await t.call('POST', '/auth/resend-code', { verification_id: vid });
        answers.push(r);
        // Move on only when a new code was issued, so that vid still names the last mailed code
        // after the refusals.
        if (r.status === 200) vid = r.body.data.verification_id;
      }
      // The registration mailed the first code, so five of the nine resends reach the cap of six
      // (1 + 5) and the other four are refused.
      expect(tally(answers)).toEqual({ 200: 5, 429: 4 });
      const capped = answers[8];
      expect(capped.body).toMatchObject({ code: 'too_many_codes' });
      expect(capped.body.error).toMatch(
        /^Ya enviamos varios códigos a este correo\. Espera \d+ min/,
      );
      // All the codes went out moments ago, so nearly the whole 3600 seconds of the window remain.
      expect(capped.body.data.resend_in).toBeGreaterThan(3500);
      expect(capped.body.data.retry_after).toBe(capped.body.data.resend_in);
      // Spending the last code and signing in mails nothing more either.
      for (let i = 0; i < 5; i++)
        await t.call('POST', '/auth/verify-email', { verification_id: vid, code: '000000' });
      expect((await t.call('POST', '/auth/login', acct)).status).toBe(403);
      expect(mails(t, acct.email)).toBe(6);
    } finally {
      await t.close();
    }
  });
});

describe('guessing codes', () => {
  it('limits the guesses at one address over all its codes', async () => {
    const t = await start({ resendWaitS: 0 });
    try {
      const acct = { ...NEW_CLIENT, email: 'varios@empresa-nueva.co' };
      let vid = (await t.call('POST', '/auth/register', acct)).body.data.verification_id;
      const guesses = [];
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 5; i++)
          guesses.push(
            await t.call('POST', '/auth/verify-email', { verification_id: vid, code: '000000' }),
          );
        // Each round ends with a new code. A limit kept per code would start again here and let
        // all fifteen guesses through.
        vid = (await t.call('POST', '/auth/resend-code', { verification_id: vid })).body.data
          .verification_id;
      }
      // Two rounds of five were compared; the five guesses of the third round were turned away
      // before reaching the code, so they added nothing to attempts.
      expect(checked(t, acct.email)).toBe(10);
      const refused = guesses[14];
      expect([refused.status, refused.body.code]).toEqual([429, 'too_many_attempts']);
      expect(refused.body.error).toMatch(/^Demasiados intentos fallidos\. Espera \d+ s/);
    } finally {
      await t.close();
    }
  });

  it('limits one client guessing codes of many addresses', async () => {
    const t = await start();
    try {
      // Keeps these requests on one client address, apart from t.call, which plays the owner
      // below.
      const call = from(t.server.url, '127.0.0.2');
      let last;
      for (let a = 0; a < 8; a++) {
        const reg = await call('POST', '/auth/register', {
          ...NEW_CLIENT,
          email: `pendiente${a}@empresa-nueva.co`,
        });
        for (let i = 0; i < 5; i++)
          last = await call('POST', '/auth/verify-email', {
            verification_id: reg.body.data.verification_id,
            code: '000000',
          });
      }
      // Eight addresses with five guesses each make 40, of which 30 are compared. No address gets
      // more than five, so the limit that stops the rest is the one per client.
      expect(checked(t, 'pendiente%')).toBe(30);
      expect(last!.body.data.retry_after).toBeGreaterThanOrEqual(1);
      // The owner of an address, on another client, still verifies.
      const reg = await t.call('POST', '/auth/register', {
        ...NEW_CLIENT,
        email: 'duena@empresa-nueva.co',
      });
      const ok = await t.call('POST', '/auth/verify-email', {
        verification_id: reg.body.data.verification_id,
        code: t.lastCode('duena@empresa-nueva.co'),
      });
      expect(ok.status).toBe(200);
    } finally {
      await t.close();
    }
  });
});
