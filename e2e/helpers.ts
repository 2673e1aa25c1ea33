// Shared tools for the browser tests. Import `test` and `expect` from here, not from
// @playwright/test: this `test` fails on uncaught page errors and puts the demo
// server back in order (faults cleared, running) after every test.
import { test as base, expect, type Page, type Request } from '@playwright/test';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { CatalogItem } from '../core/records';
import { DEFAULTS, DEMO_CLIENT_EMAILS } from '../server/settings';

function required(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\`.`);
  return value;
}

/** Where the web export is served (Playwright's baseURL, so `page.goto('/login')` works). */
export const BASE_URL = required('E2E_BASE_URL', process.env.E2E_BASE_URL);
/** The demo server's origin; the app calls `${SERVER_URL}/v1`. */
export const SERVER_URL = required('E2E_SERVER_URL', process.env.E2E_SERVER_URL);
const CONTROL_URL = required('E2E_CONTROL_URL', process.env.E2E_CONTROL_URL);
/** The web build served from a demo server's own origin (`npm run serve`); empty when not made. */
export const SERVED_URL = process.env.E2E_SERVED_URL ?? '';

export interface Account {
  email: string;
  password: string;
}

/** The seeded demo accounts (the server's default settings). */
export const DEMO = {
  admin: { email: DEFAULTS.DEMO_ADMIN_EMAIL, password: DEFAULTS.DEMO_ADMIN_PASSWORD } as Account,
  clients: DEMO_CLIENT_EMAILS.map(
    (email) => ({ email, password: DEFAULTS.DEMO_CLIENT_PASSWORD }) as Account,
  ),
  get client(): Account {
    return this.clients[0];
  },
};

export const TOKEN_KEYS = { access: 'od_access_token', refresh: 'od_refresh_token' } as const;

// ---------------------------------------------------------------- server calls

export interface ApiAnswer<T = unknown> {
  status: number;
  body: { ok?: boolean; data?: T; meta?: unknown; error?: string; code?: string } | null;
}

/**
 * Calls the demo server directly (not through the app). `apiPath` is relative to /v1;
 * `origin` names another demo server (the one at SERVED_URL).
 */
export async function serverApi<T = unknown>(
  apiPath: string,
  {
    method = 'GET',
    body,
    token,
    origin = SERVER_URL,
  }: { method?: string; body?: unknown; token?: string; origin?: string } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${origin}/v1${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: ApiAnswer<T>['body'] = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  return { status: res.status, body: parsed };
}

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
}

/** Signs in against the server and returns the tokens (never printed). */
export async function loginTokens(account: Account, origin = SERVER_URL): Promise<SessionTokens> {
  const answer = await serverApi<SessionTokens>('/auth/login', {
    method: 'POST',
    body: { email: account.email, password: account.password, device: 'e2e' },
    origin,
  });
  const data = answer.body?.data;
  if (answer.status !== 200 || !data?.access_token || !data.refresh_token) {
    throw new Error(`Sign-in of ${account.email} failed with status ${answer.status}`);
  }
  return { access_token: data.access_token, refresh_token: data.refresh_token };
}

/** The seed's first item of a type (the catalogue always holds a product and a service). */
export async function seedItem(
  type: CatalogItem['type'],
  origin = SERVER_URL,
): Promise<CatalogItem> {
  const { body } = await serverApi<CatalogItem[]>('/catalog/items', { origin });
  const item = body?.data?.find((i) => i.type === type);
  if (!item) throw new Error(`The seed has no ${type}`);
  return item;
}

export const seedProduct = (origin = SERVER_URL) => seedItem('product', origin);

/** A conversation of its own for a test, so the shared seed does not matter. */
export async function newConversation(token: string, origin = SERVER_URL): Promise<number> {
  const answer = await serverApi<{ id: number }>('/chat/conversations', {
    method: 'POST',
    token,
    body: { new: true },
    origin,
  });
  expect(answer.status).toBe(200);
  return answer.body!.data!.id;
}

/** A request of its own for `item` (default: the seed's first product). */
export async function newRequest(
  token: string,
  item?: CatalogItem,
  origin = SERVER_URL,
): Promise<number> {
  const { type, id } = item ?? (await seedProduct(origin));
  const answer = await serverApi<{ id: number }>('/requests', {
    method: 'POST',
    token,
    body: { item_type: type, item_id: id, contact_pref: 'email', quantity: 1 },
    origin,
  });
  const requestId = answer.body?.data?.id;
  if (requestId == null) throw new Error(`No request could be sent (${answer.status})`);
  return requestId;
}

// ---------------------------------------------------------------- fault switch

export interface FaultRule {
  /** The request path as the server sees it, e.g. "/v1/catalog". */
  path: string;
  method?: string;
  /** Answer with this status instead of serving the request. */
  status?: number;
  /** Hold the answer this long first. */
  delayMs?: number;
  /** Apply to this many requests, then stop. */
  times?: number;
}

async function faultCall(
  pathname: string,
  method: 'POST' | 'DELETE',
  body?: unknown,
): Promise<void> {
  const res = await fetch(`${SERVER_URL}${pathname}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${pathname} answered ${res.status}`);
}

/** The demo server's fault switch (on in the browser-test server only). */
export const faults = {
  add: (rule: FaultRule) => faultCall('/__faults', 'POST', rule),
  /** Every access token issued so far (of `account` only, when given) is refused from now on (401); refresh tokens still work. */
  expireAccess: (account?: Account) =>
    faultCall('/__faults/expire-access', 'POST', account ? { email: account.email } : {}),
  /** Every refresh token issued so far is refused from now on. */
  revokeRefresh: () => faultCall('/__faults/revoke-refresh', 'POST', {}),
  clear: () => faultCall('/__faults', 'DELETE'),
};

// ---------------------------------------------------------------- server lifecycle

interface ServerState {
  serverUrl: string;
  dataDir: string;
  running: boolean;
  servedRunning: boolean;
  /** The folder of the served build. */
  servedBuild: string | null;
}

async function control(op: string, method: 'GET' | 'POST' = 'POST'): Promise<ServerState> {
  const res = await fetch(`${CONTROL_URL}${op}`, { method });
  const body = (await res.json()) as ServerState & { error?: string };
  if (!res.ok) throw new Error(`Harness ${op} failed: ${body.error ?? res.status}`);
  return body;
}

/** The demo server, owned by the harness. It always comes back on the same port. */
export const demoServer = {
  state: () => control('/state', 'GET'),
  stop: () => control('/server/stop'),
  start: () => control('/server/start'),
  /** `fresh`: a new, freshly seeded data folder instead of the current one. */
  restart: ({ fresh = false } = {}) => control(`/server/restart${fresh ? '?fresh=1' : ''}`),
};

/** The demo server that serves the web build at SERVED_URL, with data of its own. */
export const servedServer = {
  stop: () => control('/served/stop'),
  state: () => control('/state', 'GET'),
  /** `webDir`: serve that build instead (same origin), e.g. a changed copy standing for a deploy. */
  start: ({ webDir }: { webDir?: string } = {}) =>
    control(`/served/start${webDir ? `?dir=${encodeURIComponent(webDir)}` : ''}`),
};

/**
 * The last verification code e-mailed to `email`, from the server's mail log.
 * Waits up to `timeoutMs` for one to appear; `after` skips codes seen before.
 */
export async function lastCode(
  email: string,
  { timeoutMs = 5000, after }: { timeoutMs?: number; after?: string } = {},
) {
  const deadline = Date.now() + timeoutMs;
  const wanted = email.trim().toLowerCase();
  for (;;) {
    const { dataDir } = await demoServer.state();
    const log = await fs
      .readFile(path.join(dataDir, 'storage', 'logs', 'mail.log'), 'utf8')
      .catch(() => '');
    let code: string | undefined;
    for (const line of log.split('\n')) {
      const m = / to=(\S+) code=(\d{6})\b/.exec(line);
      if (m && m[1].toLowerCase() === wanted) code = m[2];
    }
    if (code && code !== after) return code;
    if (Date.now() > deadline) throw new Error(`No verification code for ${email} in the mail log`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// ---------------------------------------------------------------- the app's session

/** A blank page on the app's origin: lets a test write storage before the app starts. */
export const BLANK_PATH = '/__e2e/blank';

/** Writes a session into the web build's token store without starting the app. */
export async function seedSession(page: Page, session: SessionTokens): Promise<void> {
  await page.goto(BLANK_PATH);
  await page.evaluate(
    ([keys, s]) => {
      localStorage.setItem(keys.access, s.access_token);
      localStorage.setItem(keys.refresh, s.refresh_token);
    },
    [TOKEN_KEYS, session] as const,
  );
}

/** Signs in by the server and the token store, then opens `at` (default "/"). */
export async function signInWithTokens(
  page: Page,
  account: Account,
  at = '/',
): Promise<SessionTokens> {
  const session = await loginTokens(account);
  await seedSession(page, session);
  await page.goto(at);
  return session;
}

/** A screen of a walk over the app: a name for the report and the address to open. */
export interface Screen {
  name: string;
  path: string;
}

/** The screen has settled: nothing loading, no request in flight, animations done. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.waitForTimeout(400);
}

/** Signs in with tokens on the home screen and waits for it to settle; the access token. */
export async function signedIn(page: Page, account: Account): Promise<string> {
  const { access_token } = await signInWithTokens(page, account, '/');
  await settled(page);
  return access_token;
}

/** Signs in as a person would, on the login screen. */
export async function signInThroughUI(page: Page, account: Account): Promise<void> {
  await page.goto('/login');
  await page.locator('input[type="email"], input[inputmode="email"]').first().fill(account.email);
  await page.locator('input[type="password"]').first().fill(account.password);
  await page.getByText('Iniciar sesión', { exact: true }).click();
}

/** The tokens the app holds in its store right now. */
export function storedTokens(
  page: Page,
): Promise<{ access: string | null; refresh: string | null }> {
  return page.evaluate(
    (keys) => ({
      access: localStorage.getItem(keys.access),
      refresh: localStorage.getItem(keys.refresh),
    }),
    TOKEN_KEYS,
  );
}

// ---------------------------------------------------------------- observing the app

export interface ApiCall {
  method: string;
  /** Relative to /v1, without the query: "/auth/me". */
  path: string;
  query: string;
  /** 0 when no answer arrived. */
  status: number;
}

/** Records the app's calls to the demo server, from now on, in the order their answers came. */
export function trackApi(page: Page) {
  const calls: ApiCall[] = [];
  const prefix = `${SERVER_URL}/v1`;
  // Synchronous on purpose: the order of `calls` is the order of the events.
  const record = (request: Request, status: number) => {
    if (!request.url().startsWith(prefix) || request.method() === 'OPTIONS') return;
    const url = new URL(request.url());
    calls.push({
      method: request.method(),
      path: url.pathname.slice('/v1'.length),
      query: url.search,
      status,
    });
  };
  page.on('response', (r) => record(r.request(), r.status()));
  page.on('requestfailed', (r) => record(r, 0));
  const matching = (method: string, apiPath: string) =>
    calls.filter((c) => c.method === method && c.path === apiPath);
  return {
    calls,
    matching,
    count: (method: string, apiPath: string) => matching(method, apiPath).length,
    clear: () => void calls.splice(0),
  };
}

/** Saves a full-page screenshot to e2e/artifacts/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(__dirname, 'artifacts', `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

// ---------------------------------------------------------------- the test function

interface Options {
  /** Set true in a test that expects uncaught errors in the page. */
  allowPageErrors: boolean;
}

export const test = base.extend<Options & { pageErrors: Error[] }>({
  allowPageErrors: [false, { option: true }],
  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await use(errors);
      // Put the shared server back in order for the next test.
      const state = await demoServer.state();
      if (!state.running) await demoServer.start();
      // Running again, on its own build.
      if (SERVED_URL) await servedServer.start();
      await faults.clear();
      if (!allowPageErrors) {
        expect(
          errors.map((e) => e.stack ?? e.message),
          'uncaught errors in the page',
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
});

/**
 * A catalogue card by its item's name. A card is named by all it shows (type, category, name,
 * price), so the name must stand as a whole part of it.
 */
export function itemCard(page: Page, name: string) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('link', { name: new RegExp(`(^|\\s)${escaped}(\\s|$)`) });
}

export { expect };

const freshEmail = (who: string) =>
  `${who}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@empresa.co`;

// A new client of its own, so that changing or deleting it touches no other test.
export async function newClient(
  who: string,
  name: string,
): Promise<Account & { id: number; session: SessionTokens; code: string }> {
  const account = { email: freshEmail(who), password: 'Inicial 2026' };
  const registered = await serverApi<{ verification_id: number }>('/auth/register', {
    method: 'POST',
    body: {
      name,
      email: account.email,
      country_code: '57',
      phone: '3157654321',
      password: account.password,
      accept_terms: true,
    },
  });
  expect(registered.status).toBe(200);
  const code = await lastCode(account.email);
  const verified = await serverApi<SessionTokens & { user: { id: number } }>('/auth/verify-email', {
    method: 'POST',
    body: { verification_id: registered.body?.data?.verification_id, code, device: 'e2e' },
  });
  expect(verified.status).toBe(200);
  const data = verified.body!.data!;
  return {
    ...account,
    id: data.user.id,
    code,
    session: { access_token: data.access_token, refresh_token: data.refresh_token },
  };
}
