import { API_URL, APP } from './config';
import {
  endpointGroups,
  type CallOptions,
  type HeldPair,
  type Result,
  type Verbs,
} from './endpoints';
import type { TokenPair } from './records';
import { currentSession, isCurrent, moveSession, type SessionScope } from './sessionScope';
import { tokens, type StoredPair } from './tokens';

export { qs, type QueryValue } from './qs';
export type {
  CallOptions,
  ChatListQuery,
  HeldPair,
  NewRequestFields,
  ProfileFields,
  RegisterFields,
  RequestUpdate,
  RequestsQuery,
  Result,
  StartChatFields,
  UserUpdate,
  Verbs,
} from './endpoints';

export type Json = Record<string, unknown>;

export class ApiError extends Error {
  status: number;
  code: string;
  field?: string;
  data?: Json;

  constructor(message: string, status = 0, code = 'error', field?: string, data?: Json) {
    super(message);
    // Keeps instanceof working whatever the class transform.
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    if (field != null) this.field = field;
    if (data != null) this.data = data;
  }
}

export function errorMessage(e: unknown): string {
  if (e instanceof ApiError) return e.message;
  if (e instanceof Error) return e.message;
  return 'Ocurrió un error inesperado.';
}

const MSG = {
  noApiUrl: 'La app no tiene configurada la dirección del servidor.',
  timeout: 'El servidor tardó demasiado en responder. Revisa tu conexión.',
  network: 'No hay conexión a internet o el servidor no está disponible.',
  ended: 'La sesión de esta acción ya terminó.',
};

/** What a request that got no answer reports; also said when a screen's code can't be fetched. */
export const NETWORK_MESSAGE = MSG.network;

const ENDED = 'session_ended';

// The failure of a call whose session ended before its answer could apply. Nobody is told:
// the loaders and the action hook drop it, and the session that sent it is gone.
export function isSessionEnded(e: unknown): boolean {
  return e instanceof ApiError && e.code === ENDED;
}

export const sessionEnded = () => new ApiError(MSG.ended, 0, ENDED);

let sessionExpired: (() => void) | null = null;

export function setSessionExpiredHandler(cb: (() => void) | null | undefined): void {
  sessionExpired = cb ?? null;
}

// How this tab follows another tab's sign-out or sign-in: as its own would end the session.
export interface StoreFollower {
  signedOut(): void;
  signedIn(pair: StoredPair): void;
}

let follower: StoreFollower | null = null;

export function setStoreFollower(f: StoreFollower | null): void {
  follower = f;
}

// Looks at the pair another tab may have stored since this one last read or wrote it:
// `renewed` when it renewed this same sign-in (its pair is taken over), `ended` when it
// signed out or signed in (this tab follows), `same` when nothing changed.
export async function followStore(): Promise<'same' | 'renewed' | 'ended'> {
  if (!tokens.shared) return 'same';
  const stored = await tokens.stored();
  if (stored.refresh === tokens.refresh) return 'same';
  if (!stored.refresh) {
    follower?.signedOut();
    return 'ended';
  }
  if (tokens.sameSignIn(stored)) {
    tokens.adopt(stored);
    return 'renewed';
  }
  follower?.signedIn(stored);
  return 'ended';
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Envelope {
  ok?: boolean;
  data?: unknown;
  meta?: unknown;
  error?: string | null;
  code?: string;
  field?: string;
}

export interface FetchOptions {
  // Sent without the access token: an answer the same for everyone.
  public?: boolean;
  // The session's signal: its end cancels the exchange.
  signal?: AbortSignal;
  // The access token to send instead of the one in memory.
  token?: string | null;
}

// Unset fields are left out of the wire form rather than sent as null.
function compact(body: object): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(body)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const TIMEOUT_MS = 15000;

export async function rawFetch(
  method: Method,
  path: string,
  body?: object,
  opts: FetchOptions = {},
): Promise<Envelope> {
  if (!API_URL) throw new ApiError(MSG.noApiUrl, 0, 'no_api_url');
  const { signal } = opts;
  if (signal?.aborted) throw sessionEnded();

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, TIMEOUT_MS);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);

  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-App-Version': APP.version,
    'X-Platform': 'android',
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const access = opts.token !== undefined ? opts.token : tokens.access;
  if (!opts.public && access) headers.Authorization = `Bearer ${access}`;

  let res: Response;
  let parsed: unknown = undefined;
  try {
    try {
      res = await fetch(API_URL + path, {
        method,
        headers,
        body: body !== undefined ? JSON.stringify(compact(body)) : undefined,
        signal: controller.signal,
      });
    } catch {
      if (signal?.aborted) throw sessionEnded();
      if (timedOut) throw new ApiError(MSG.timeout, 0, 'timeout');
      throw new ApiError(MSG.network, 0, 'network');
    } finally {
      // The time-out bounds the wait for the head only.
      clearTimeout(timer);
    }
    try {
      const text = await res.text();
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    if (signal?.aborted) throw sessionEnded();
  } finally {
    signal?.removeEventListener('abort', cancel);
  }

  const env = isObject(parsed) ? (parsed as Envelope) : undefined;
  const okStatus = res.status >= 200 && res.status <= 299;
  if (okStatus && parsed !== undefined && parsed !== null && (!env || env.ok !== false)) {
    return env ?? {};
  }
  // Only a text can be shown; an empty one or an object says nothing to the user.
  const told = typeof env?.error === 'string' ? env.error.trim() : '';
  const message = told || `Error del servidor (${res.status}).`;
  throw new ApiError(
    message,
    res.status,
    env && typeof env.code === 'string' ? env.code : 'error',
    env && typeof env.field === 'string' ? env.field : undefined,
    env && isObject(env.data) ? env.data : undefined,
  );
}

// How a refresh ended: `ended` when its session was over before it could apply.
type Outcome = 'renewed' | 'refused' | 'failed' | 'ended';

// The refresh in flight belongs to the session that started it; another never shares it.
let refreshSlot: { scope: SessionScope; outcome: Promise<Outcome> } | null = null;

const pairOf = (data: unknown): TokenPair | null => {
  const pair = data as Partial<TokenPair> | undefined;
  return pair && pair.access_token && pair.refresh_token ? (pair as TokenPair) : null;
};

// The renewed pair for a refresh token, or null when the answer holds none.
async function renew(refreshToken: string, signal?: AbortSignal): Promise<TokenPair | null> {
  const env = await rawFetch(
    'POST',
    '/auth/refresh',
    { refresh_token: refreshToken },
    { public: true, signal },
  );
  return pairOf(env.data);
}

// Another tab may have renewed the pair, signed out or signed in since this one read it.
async function seenElsewhere(scope: SessionScope): Promise<Outcome | null> {
  const seen = await followStore();
  if (!isCurrent(scope)) return 'ended';
  return seen === 'renewed' ? 'renewed' : null;
}

async function runRefresh(scope: SessionScope, refreshToken: string): Promise<Outcome> {
  try {
    const before = await seenElsewhere(scope).catch(() => null);
    if (before) return before;
    const pair = await renew(refreshToken, scope.signal);
    if (!isCurrent(scope)) return 'ended';
    if (!pair) return 'failed';
    await tokens.saveRenewed(refreshToken, pair.access_token, pair.refresh_token);
    return 'renewed';
  } catch (e) {
    if (!isCurrent(scope)) return 'ended';
    if (e instanceof ApiError && (e.status === 401 || e.status === 403)) {
      // Refused, perhaps because another tab used this refresh token first.
      const meanwhile = await seenElsewhere(scope).catch(() => null);
      if (meanwhile) return meanwhile;
      const cleared = tokens.clear();
      const after = moveSession(true);
      // The memory copies are already gone; the session is over either way.
      await cleared.catch(() => {});
      // A sign-in since then is not undone.
      if (isCurrent(after)) sessionExpired?.();
      return 'refused';
    }
    return 'failed';
  }
}

function refreshFor(scope: SessionScope): Promise<Outcome> {
  if (!isCurrent(scope)) return Promise.resolve('ended');
  const refreshToken = tokens.refresh;
  if (!refreshToken) return Promise.resolve('failed');
  if (refreshSlot && refreshSlot.scope.id === scope.id) return refreshSlot.outcome;
  const held = { scope, outcome: runRefresh(scope, refreshToken) };
  refreshSlot = held;
  // Emptied one turn after settling, so late 401s of the same wave share the result.
  void held.outcome.then(() =>
    setTimeout(() => {
      if (refreshSlot === held) refreshSlot = null;
    }, 0),
  );
  return held.outcome;
}

export async function doRefresh(): Promise<boolean> {
  return (await refreshFor(currentSession())) === 'renewed';
}

const pick = <D, M>(env: Envelope): Result<D, M> => ({
  data: env.data as D,
  meta: env.meta as M | undefined,
});

const isUnauthorized = (e: unknown) => e instanceof ApiError && e.status === 401;

export async function request<D = unknown, M = undefined>(
  method: Method,
  path: string,
  body?: object,
  opts: CallOptions = {},
): Promise<Result<D, M>> {
  // Public answers are the same for everyone: they belong to no session.
  if (opts.public) return pick<D, M>(await rawFetch(method, path, body, { public: true }));

  const scope = currentSession();
  // An answer, or a failure, of an ended session applies to nobody.
  const attempt = async (): Promise<Result<D, M>> => {
    try {
      const env = await rawFetch(method, path, body, { signal: scope.signal });
      if (isCurrent(scope)) return pick<D, M>(env);
    } catch (e) {
      if (isCurrent(scope)) throw e;
    }
    throw sessionEnded();
  };

  try {
    return await attempt();
  } catch (e) {
    if (!isUnauthorized(e) || !tokens.hasSession()) throw e;
    const outcome = await refreshFor(scope);
    if (outcome === 'renewed') return attempt();
    if (outcome === 'ended') throw sessionEnded();
    throw e;
  }
}

// A call with a pair no session holds any more: it may renew that pair once for its retry,
// and the renewed pair is used for that retry only, never stored.
async function requestAs<D, M>(
  pair: HeldPair,
  method: Method,
  path: string,
  body?: object,
): Promise<Result<D, M>> {
  const send = async (token: string | null) =>
    pick<D, M>(await rawFetch(method, path, body, { token }));
  try {
    return await send(pair.access);
  } catch (e) {
    if (!isUnauthorized(e) || !pair.refresh) throw e;
    const renewed = await renew(pair.refresh).catch(() => null);
    if (!renewed) throw e;
    return send(renewed.access_token);
  }
}

function verbs(
  send: <D, M>(
    method: Method,
    path: string,
    body?: object,
    opts?: CallOptions,
  ) => Promise<Result<D, M>>,
): Verbs {
  return {
    get: (path, opts) => send('GET', path, undefined, opts),
    post: (path, body, opts) => send('POST', path, body ?? {}, opts),
    put: (path, body) => send('PUT', path, body ?? {}),
    patch: (path, body) => send('PATCH', path, body ?? {}),
    del: (path, body) => send('DELETE', path, body ?? {}),
    as: (pair) =>
      verbs((method, path, body, opts) =>
        opts?.public ? request(method, path, body, opts) : requestAs(pair, method, path, body),
      ),
  };
}

export const api: Verbs = verbs(request);

const groups = endpointGroups(api);
export const AppApi = groups.AppApi;
export const AuthApi = groups.AuthApi;
export const CatalogApi = groups.CatalogApi;
export const RequestsApi = groups.RequestsApi;
export const ChatApi = groups.ChatApi;
export const AdminApi = groups.AdminApi;
