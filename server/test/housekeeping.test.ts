/*
 * Checks what pruning removes from the database and what it must keep, and which permissions the
 * database files get. The pruning tests share one server and call prune directly, passing a future
 * time where age matters, so days go by without waiting. Rows are then counted in SQL, and
 * requests show whether the tokens and accounts still work. The permission test starts its own
 * servers on a folder of its own, since it needs two starts on the same files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../app';
import { prune } from '../housekeeping';
import { DEFAULTS } from '../settings';
import { LAURA, NEW_CLIENT, start, type TestServer } from './helpers';

let t: TestServer;
beforeAll(async () => {
  t = await start();
});
afterAll(() => t.close());

/**
 * Reads one number; the query must name its column n.
 */
const count = (sql: string, ...args: unknown[]) =>
  (t.server.ctx.db.prepare(sql).get(...args) as { n: number }).n;
/**
 * Whole seconds since the epoch, the unit prune takes as its second argument.
 */
const later = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;

describe('pruning', () => {
  it('deletes ended and expired sessions and keeps live ones working', async () => {
    const live = await t.login(LAURA);
    const ended = await t.login(LAURA);
    expect((await t.call('POST', '/auth/logout', {}, ended.access)).status).toBe(200);
    // Taken after the logout: the ended session still has its row, and that row is the one prune
    // removes.
    const before = count('SELECT COUNT(*) n FROM sessions');

    prune(t.server.ctx);
    expect(count('SELECT COUNT(*) n FROM sessions')).toBe(before - 1);
    expect((await t.call('GET', '/auth/me', undefined, live.access)).status).toBe(200);
    expect((await t.call('POST', '/auth/refresh', { refresh_token: ended.refresh })).status).toBe(
      401,
    );

    // Once the refresh tokens' lifetime has passed nothing of a session is left.
    prune(t.server.ctx, later(DEFAULTS.REFRESH_TTL_S + 1));
    expect(count('SELECT COUNT(*) n FROM sessions')).toBe(0);
    expect(count('SELECT COUNT(*) n FROM refresh_tokens')).toBe(0);
  });

  it('keeps a used refresh token while it would still be valid, so its reuse is caught', async () => {
    const { refresh } = await t.login(LAURA);
    const renewed = (await t.call('POST', '/auth/refresh', { refresh_token: refresh })).body.data;
    // One second past the grace period the grace row goes, while the used token must stay known.
    prune(t.server.ctx, later(DEFAULTS.REFRESH_GRACE_S + 1));
    expect(count('SELECT COUNT(*) n FROM refresh_grace')).toBe(0);
    // The server has to see the same later time as prune. The argument is worked out while the spy
    // still calls the real clock, then turned into milliseconds.
    const clock = jest
      .spyOn(Date, 'now')
      .mockReturnValue(later(DEFAULTS.REFRESH_GRACE_S + 1) * 1000);
    try {
      expect((await t.call('POST', '/auth/refresh', { refresh_token: refresh })).status).toBe(401);
      // Reusing the old token also ends the one that replaced it, though that one was still fresh.
      expect(
        (await t.call('POST', '/auth/refresh', { refresh_token: renewed.refresh_token })).status,
      ).toBe(401);
    } finally {
      // The server is shared, so a clock left ahead would reach the next test.
      clock.mockRestore();
    }
  });

  it('frees the address of an account never confirmed once PENDING_TTL_S has passed', async () => {
    const client = { ...NEW_CLIENT, email: 'squat@empresa-nueva.co' };
    expect((await t.call('POST', '/auth/register', client)).status).toBe(200);
    // Registered again at once, it waits for the next mail like any code.
    expect((await t.call('POST', '/auth/register', client)).body.code).toBe('resend_wait');

    const squatted = () => count('SELECT COUNT(*) n FROM users WHERE email = ?', client.email);
    // A day before the limit the account is still there.
    prune(t.server.ctx, later(DEFAULTS.PENDING_TTL_S - 86_400));
    expect(squatted()).toBe(1);
    prune(t.server.ctx, later(DEFAULTS.PENDING_TTL_S + 1));
    expect(squatted()).toBe(0);

    // The real clock has barely moved since resend_wait was answered above, so this 200 is due to
    // the pruning.
    const again = await t.call('POST', '/auth/register', client);
    expect(again.status).toBe(200);
    // Confirmed accounts are never pruned, however old.
    expect(count('SELECT COUNT(*) n FROM users WHERE email = ?', LAURA.email)).toBe(1);
  });
});

describe('files of the data folder', () => {
  // Keeps the permission bits and drops the file type: 0o100644 becomes 0o644.
  const modeOf = (f: string) => fs.statSync(f).mode & 0o777;

  it('creates the database and its WAL readable by this user only, and tightens an old one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-modes-'));
    const db = path.join(dir, 'ondravia.db');
    try {
      const first = await startServer({ port: 0, dataDir: dir, scryptCost: 1024 }, {});
      await fetch(`${first.api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(LAURA),
      });
      // Checked while the server runs, because SQLite normally removes the -wal and -shm files
      // when the last connection closes. The file name sits beside the mode so a failure tells
      // which one is wrong.
      for (const f of [db, `${db}-wal`, `${db}-shm`]) expect([f, modeOf(f)]).toEqual([f, 0o600]);
      await first.close();

      // Loosens the file as an old folder might have it; the next start has to bring it back to
      // 0o600.
      fs.chmodSync(db, 0o644);
      const second = await startServer({ port: 0, dataDir: dir, scryptCost: 1024 }, {});
      await second.close();
      expect(modeOf(db)).toBe(0o600);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
