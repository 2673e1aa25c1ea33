/*
 * Registers the account endpoints: sign-in, registration, code confirmation, token refresh,
 * profile changes, deletion, logout and push tokens. PUBLIC routes work from what the body
 * carries, while handlers acting on the caller's account take it from signedInAs. Registering
 * stores a waiting registration and returns a pending verification; verify-email then consumes the
 * code, admits that registration and opens the session. Deletion also takes two calls: a
 * password-checked request for a code, then the delete that consumes it. State lives in the
 * database and in the limiters of ctx, and refusals leave as thrown errors.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthResult, DeleteCheck, PushTestResult } from '@/core/records';
import { hashPassword, verifyPassword } from '../auth/crypto';
import { admit, recordRegistration, registrationOf } from '../auth/registrations';
import { issueSession, revokeSession, revokeUserSessions, rotateRefresh } from '../auth/sessions';
import {
  codeGone,
  consumeCode,
  deletionCode,
  pendingSignIn,
  resendVerification,
  startVerification,
} from '../auth/verification';
import type { Ctx } from '../context';
import { asBody, Fail, invalid, nowIso, ok, oneOf, optBool, optText, rawText } from '../http';
import { clientKey, passwordKeys } from '../limits';
import {
  activeAdmins,
  assertActive,
  deleteBlocker,
  deleteUserData,
  findUser,
  findUserByEmail,
  sessionUser,
  type UserRow,
} from '../users';
import {
  readCity,
  readCompany,
  readEmail,
  readName,
  readNewPassword,
  readPhone,
} from '../validate';
import { deviceLabel, PUBLIC, signedInAs } from './guard';

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  // Shared last step of login and verify-email. The row is read again after the update, so the
  // answer is built from what is stored now and not from the u passed in. Nothing awaits between
  // these statements, so no other request of this process can remove the row before the non-null
  // assertion.
  const signIn = (u: UserRow, device: string): AuthResult => {
    const tokens = issueSession(ctx, u.id, device);
    db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(nowIso(), u.id);
    return { ...tokens, user: sessionUser(findUser(db, u.id)!) };
  };

  // Wrong passwords, here or at sign-in, share one budget per address and client.
  const checkPassword = async (
    req: FastifyRequest,
    u: UserRow,
    password: string,
    field = 'password',
  ) => {
    // The comparison is handed over as a callback, so the limiter decides when the scrypt work
    // runs. The field is 'current_password' for a password change and 'password' for the phone and
    // deletion routes.
    const right = await ctx.limits.passwords.check(passwordKeys(u.email, req), field, () =>
      verifyPassword(password, u.password_hash, settings.scryptCost),
    );
    // Answers 400, where login answers 401: the session is still good, only the typed password is
    // wrong.
    if (!right) throw new Fail(400, 'wrong_password', 'La contraseña no es correcta.', field);
  };

  app.post('/v1/auth/login', PUBLIC, async (req) => {
    const b = asBody(req.body);
    const email = readEmail(b);
    const password = rawText(b, 'password', 'Escribe tu contraseña.', 512);
    const device = deviceLabel(b);
    const u = findUserByEmail(db, email);
    // A pending address's password may be that of any of its waiting registrations.
    let registration: number | null = null;
    // Runs inside the limiter, which only needs a boolean, so the matching registration's id is
    // left in the outer variable. An unknown address has status undefined and takes the first
    // branch: verifyPassword is still called, with '!' as the hash, and the final !!u makes the
    // result false whatever it returns.
    const matches = async () => {
      if (u?.status !== 'pending')
        return (
          (await verifyPassword(password, u?.password_hash ?? '!', settings.scryptCost)) && !!u
        );
      // Only undefined means that no registration matched; any other value counts as a match and
      // is kept for pendingSignIn.
      const r = await registrationOf(db, u, password, settings.scryptCost);
      if (r === undefined) return false;
      registration = r;
      return true;
    };
    // Counted before the slow check, so tries sent at once cannot all slip through.
    const good = await ctx.limits.passwords.check(passwordKeys(email, req), undefined, matches);
    // An unknown address and a wrong password get the same answer, so the reply does not tell
    // which it was. A true good already implies a user; testing u as well narrows its type for the
    // lines below.
    if (!u || !good) {
      throw new Fail(401, 'invalid_credentials', 'Correo o contraseña incorrectos.');
    }
    // Comes after the password check, so the account's state is told only to someone who knows the
    // password. Pending accounts have to pass here, because the next branch answers them.
    assertActive(u);
    if (u.status === 'pending') {
      // A correct password on an unconfirmed address opens no session. The pending verification
      // travels as the error's data, without resend_in, so the client can ask for the code at
      // once. The registration id found by matches goes along to tie it to the password just
      // typed.
      const { resend_in: _wait, ...data } = pendingSignIn(
        ctx,
        u.id,
        u.email,
        clientKey(req.ip),
        registration,
      );
      throw new Fail(
        403,
        'email_not_verified',
        'Confirma tu correo con el código que te enviamos.',
        undefined,
        data,
      );
    }
    return ok(signIn(u, device));
  });

  app.post('/v1/auth/register', PUBLIC, async (req) => {
    const b = asBody(req.body);
    const name = readName(b, true)!;
    const email = readEmail(b);
    const phone = readPhone(b);
    const company = readCompany(b) ?? '';
    const city = readCity(b) ?? '';
    const password = readNewPassword(b, 'password', email);
    // Strict comparison: 1, 'true' or a missing field is refused.
    if (b.accept_terms !== true) {
      throw invalid('accept_terms', 'Debes aceptar los términos y la política de datos.');
    }
    const optIn = optBool(b, 'marketing_opt_in') ?? false;
    const platform = optText(b, 'platform', 40, 'La plataforma');
    // Anything but the two known values falls back to the plain label: 'android' gives 'App
    // Android', while 'ios' or no platform gives 'App'.
    const source = platform === 'android' ? 'App Android' : platform === 'web' ? 'App web' : 'App';
    // Every try that would learn whether the address has an account costs the client, the
    // refused ones too: otherwise the 409 answers which addresses are registered.
    const client = clientKey(req.ip);
    // Charged after the field checks, so a malformed form costs nothing, and before the hash, so a
    // client over its limit causes no scrypt work.
    ctx.limits.registration(client);
    const fields = {
      name,
      country_code: phone.countryCode,
      phone_digits: phone.digits,
      company,
      city,
      marketing_opt_in: optIn ? 1 : 0,
      password_hash: await hashPassword(password, settings.scryptCost),
      source,
    };
    // Looked up after the slow hash and written at once with the code, so two registrations of
    // one address cannot both pass; a refused mail writes nothing.
    const pending = db.transaction(() => {
      // The registration id is stored with the verification and comes back from consumeCode in
      // verify-email. That link matters when several registrations wait on one address, since each
      // has its own name, phone and password.
      const { userId, registrationId } = recordRegistration(
        db,
        email,
        fields,
        client,
        settings.limits.registrationsPerAddress,
      );
      return startVerification(ctx, userId, email, 'verify', client, registrationId);
    })();
    const { resend_in: _wait, ...answer } = pending;
    return ok(answer);
  });

  app.post('/v1/auth/verify-email', PUBLIC, async (req) => {
    const b = asBody(req.body);
    const device = deviceLabel(b);
    // The user id comes from the consumed verification and not from the body, so a client cannot
    // choose which account the code opens.
    const { userId, registrationId } = consumeCode(
      ctx,
      b.verification_id,
      b.code,
      'verify',
      clientKey(req.ip),
    );
    const u = findUser(db, userId);
    // The account can be gone by the time its code is used; the caller then gets the same codeGone
    // failure instead of a crash on a missing row.
    if (!u) throw codeGone();
    assertActive(u);
    // The mailbox's reader confirmed this registration: it becomes the account, the others go.
    db.transaction(() => admit(db, u.id, registrationId, true))();
    // The row in u was read before admit ran, but signIn uses only its id and reads again, so the
    // answer reflects the admitted registration.
    return ok(signIn(u, device));
  });

  app.post('/v1/auth/resend-code', PUBLIC, async (req) => {
    const b = asBody(req.body);
    const { purpose: _purpose, ...pending } = resendVerification(
      ctx,
      b.verification_id,
      clientKey(req.ip),
    );
    return ok(pending);
  });

  app.post('/v1/auth/refresh', PUBLIC, async (req) => {
    const b = asBody(req.body);
    const token = optText(b, 'refresh_token', 200, 'El token de sesión') ?? '';
    // A missing or empty token answers 401 and not a field error, so the client treats it as an
    // ended session.
    if (!token) throw new Fail(401, 'unauthorized', 'Tu sesión expiró. Inicia sesión de nuevo.');
    return ok(rotateRefresh(ctx, token));
  });

  app.get('/v1/auth/me', async (req) => ok({ user: sessionUser(signedInAs(req).user) }));

  app.put('/v1/auth/me', async (req) => {
    const { user } = signedInAs(req);
    const b = asBody(req.body);
    const name = readName(b, false);
    const company = readCompany(b);
    const city = readCity(b);
    const optIn = optBool(b, 'marketing_opt_in');
    // Partial update: a field left out becomes NULL and COALESCE keeps the stored value. A body
    // with only city 'Cali' binds NULL for name, company and opt-in, so only the city changes. An
    // opt-in of false binds 0, which is not NULL and does overwrite.
    db.prepare(
      `UPDATE users SET name = COALESCE(?, name), company = COALESCE(?, company), city = COALESCE(?, city),
         marketing_opt_in = COALESCE(?, marketing_opt_in) WHERE id = ?`,
    ).run(
      name ?? null,
      company ?? null,
      city ?? null,
      optIn === undefined ? null : optIn ? 1 : 0,
      user.id,
    );
    return ok({ user: sessionUser(findUser(db, user.id)!) });
  });

  app.post('/v1/auth/password', async (req) => {
    const { user, sessionId } = signedInAs(req);
    const b = asBody(req.body);
    const current = rawText(b, 'current_password', 'Escribe tu contraseña actual.', 512);
    // The new password is validated before the current one is checked, so a weak choice does not
    // reach the password limiter.
    const next = readNewPassword(b, 'new_password', user.email);
    await checkPassword(req, user, current, 'current_password');
    // By now current is known to be right, so comparing the two plain strings is enough and no
    // second hash check is needed.
    if (next === current)
      throw invalid('new_password', 'La nueva contraseña debe ser distinta de la actual.');
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      await hashPassword(next, settings.scryptCost),
      user.id,
    );
    // Revoked after the new hash is stored; in the other order, the old password could still open
    // a session after the revocation. The caller's sessionId is passed along, and the answer
    // carries no new tokens.
    revokeUserSessions(ctx, user.id, sessionId);
    return ok({ changed: true });
  });

  app.post('/v1/auth/phone', async (req) => {
    const { user } = signedInAs(req);
    const b = asBody(req.body);
    const password = rawText(b, 'password', 'Escribe tu contraseña.', 512);
    // Read before the password check, so a malformed number does not reach the password limiter.
    const phone = readPhone(b);
    await checkPassword(req, user, password);
    db.prepare('UPDATE users SET country_code = ?, phone_digits = ? WHERE id = ?').run(
      phone.countryCode,
      phone.digits,
      user.id,
    );
    return ok({ user: sessionUser(findUser(db, user.id)!) });
  });

  app.get('/v1/auth/delete-check', async (req) => {
    const { user } = signedInAs(req);
    const reason = deleteBlocker(db, user);
    // Only a preview: delete-request and the delete itself ask deleteBlocker again. A null reason
    // means the account can go. The remaining administrators leave out the caller, and the list
    // stays empty for other roles.
    const check: DeleteCheck = {
      can_delete: reason === null,
      reason,
      is_admin: user.role === 'admin',
      remaining_admins:
        user.role === 'admin' ? activeAdmins(db).filter((a) => a.id !== user.id) : [],
      sent_to: user.email,
    };
    return ok(check);
  });

  app.post('/v1/auth/delete-request', async (req) => {
    const { user } = signedInAs(req);
    const b = asBody(req.body);
    await checkPassword(req, user, rawText(b, 'password', 'Escribe tu contraseña.', 512));
    const reason = deleteBlocker(db, user);
    if (reason) throw new Fail(409, 'cannot_delete', reason);
    return ok(deletionCode(ctx, user.id, user.email, clientKey(req.ip)));
  });

  app.delete('/v1/auth/me', async (req) => {
    const { user } = signedInAs(req);
    const b = asBody(req.body);
    // Asks for a 'delete' code and names the signed-in user, whereas verify-email learns the user
    // from the code.
    consumeCode(ctx, b.verification_id, b.code, 'delete', clientKey(req.ip), user.id);
    // The rule is checked again: another administrator may have left in between.
    const reason = deleteBlocker(db, findUser(db, user.id)!);
    if (reason) throw new Fail(409, 'cannot_delete', reason);
    // No await separates the check above from this call, so no other request of this process can
    // change the administrators in between.
    deleteUserData(db, user.id);
    return ok({ deleted: true });
  });

  app.post('/v1/auth/logout', async (req) => {
    const { user, sessionId } = signedInAs(req);
    const b = asBody(req.body);
    // Read before the session is revoked, so a refused token leaves the caller signed in and able
    // to retry.
    const pushToken = optText(b, 'push_token', 300, 'El token del dispositivo');
    revokeSession(ctx, sessionId);
    if (pushToken) {
      // Matching the user as well keeps one account from removing a token that now belongs to
      // another.
      db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(pushToken, user.id);
    }
    return ok({ logged_out: true });
  });

  app.post('/v1/auth/push-token', async (req) => {
    const { user } = signedInAs(req);
    const b = asBody(req.body);
    // A value that is not a string becomes empty and meets the same refusal as a blank token.
    const token = typeof b.token === 'string' ? b.token.trim() : '';
    if (!token || token.length > 300)
      throw invalid('token', 'El token del dispositivo no es válido.');
    const platform =
      oneOf(b, 'platform', ['android', 'ios', 'web'], 'Plataforma no válida.') ?? 'android';
    // A token has one row. If one user registers it and another later signs in on the same device,
    // the row moves to the second user instead of being duplicated.
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(token, user.id, platform, nowIso());
    return ok({ saved: true });
  });

  app.post('/v1/auth/push-test', async (req) => {
    const b = asBody(req.body);
    // Called only for its refusal of an unknown kind; the result is not used, because the answer
    // below is fixed and nothing is sent.
    oneOf(b, 'kind', ['chat', 'request'], 'Tipo de notificación no válido.');
    const result: PushTestResult = {
      sent: 0,
      errors: [
        'El servidor de demostración no tiene configurado el servicio de notificaciones push.',
      ],
    };
    return ok(result);
  });
}
