import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../app';
import type { Env, SettingsOverrides } from '../settings';

export const ADMIN = { email: 'admin@ondravia.co', password: 'Ondravia2026!' };
export const LAURA = { email: 'laura@cliente.co', password: 'Cliente2026!' };
export const ANDRES = { email: 'andres@cliente.co', password: 'Cliente2026!' };

export interface Answer<T = any> {
  status: number;
  body: {
    ok: boolean;
    data: T;
    meta?: Record<string, any>;
    error?: string;
    code?: string;
    field?: string;
  };
  headers: Headers;
}

export interface TestServer {
  server: RunningServer;
  dataDir: string;
  call<T = any>(method: string, path: string, body?: unknown, token?: string): Promise<Answer<T>>;
  login(who: {
    email: string;
    password: string;
  }): Promise<{ access: string; refresh: string; userId: number }>;
  /** Registers NEW_CLIENT under this address and confirms it; the confirmed access token. */
  signUp(email: string): Promise<string>;
  /** The lines of mail.log, one a mail, oldest first. */
  mailLines(): string[];
  /** Last code mailed to this address, read from mail.log as the browser tests do. */
  lastCode(email: string, purpose?: string): string;
  close(): Promise<void>;
}

/** Holds the server's clock still, so an expiry or a wait depends on `advance`, never on how
 *  fast a loaded machine answers; `restore` gives the real clock back. */
export function stopClock() {
  let at = Date.now();
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => at);
  return {
    advance(seconds: number) {
      at += seconds * 1000;
    },
    restore: () => spy.mockRestore(),
  };
}

/** An answer as the tests read it; a body that is not JSON comes back as `{ raw }`. */
export function answerOf<T = any>(status: number, text: string, headers: Headers): Answer<T> {
  let parsed: any;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = { raw: text };
  }
  return { status, body: parsed, headers };
}

/** A 429 in the envelope, with its wait both in the body and in Retry-After. */
export function expectWait(r: Answer, code: string, text: RegExp) {
  expect(r.status).toBe(429);
  expect(r.body).toMatchObject({ ok: false, code });
  expect(r.body.error).toMatch(text);
  expect(r.body.data.retry_after).toBeGreaterThanOrEqual(1);
  expect(r.headers.get('retry-after')).toBe(String(r.body.data.retry_after));
}

// Ignores the developer's environment so tests see the documented defaults.
const CLEAN_ENV: Env = {};

export async function start(
  overrides: SettingsOverrides = {},
  env: Env = CLEAN_ENV,
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-test-'));
  const server = await startServer({ port: 0, dataDir, scryptCost: 1024, ...overrides }, env);
  const call: TestServer['call'] = async (method, p, body, token) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(
      `${server.url}${p.startsWith('/__') || p.startsWith('/media') ? '' : '/v1'}${p}`,
      {
        method,
        headers,
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      },
    );
    return answerOf(res.status, await res.text(), res.headers);
  };
  const t: TestServer = {
    server,
    dataDir,
    call,
    async login(who) {
      const r = await call('POST', '/auth/login', { ...who, device: 'jest' });
      if (r.status !== 200) throw new Error(`login failed: ${r.status} ${r.body.code}`);
      return {
        access: r.body.data.access_token,
        refresh: r.body.data.refresh_token,
        userId: r.body.data.user.id,
      };
    },
    async signUp(email) {
      const reg = await call('POST', '/auth/register', { ...NEW_CLIENT, email });
      const ok = await call('POST', '/auth/verify-email', {
        verification_id: reg.body.data.verification_id,
        code: t.lastCode(email),
      });
      return ok.body.data.access_token as string;
    },
    mailLines: () =>
      fs
        .readFileSync(path.join(dataDir, 'storage', 'logs', 'mail.log'), 'utf8')
        .trim()
        .split('\n'),
    lastCode(email, purpose) {
      const line = t
        .mailLines()
        .reverse()
        .find((l) => l.includes(`to=${email} `) && (!purpose || l.endsWith(`purpose=${purpose}`)));
      const m = line && /code=(\d{6})/.exec(line);
      if (!m) throw new Error(`no code for ${email}`);
      return m[1];
    },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}

// Access tokens of the three seeded accounts, signed in together.
export async function seededTokens(t: TestServer) {
  const [admin, laura, andres] = await Promise.all(
    [ADMIN, LAURA, ANDRES].map((who) => t.login(who)),
  );
  return { admin: admin.access, laura: laura.access, andres: andres.access };
}

export const NEW_CLIENT = {
  name: 'Mariana López',
  email: 'mariana@empresa-nueva.co',
  country_code: '57',
  phone: '3124567890',
  company: 'Empresa Nueva',
  city: 'Pereira',
  password: 'Segura2026x',
  accept_terms: true,
  marketing_opt_in: true,
  platform: 'android',
};
