import { API_URL, APP } from './config';
import { tokens } from './tokens';
import type {
  AdminStats,
  AppConfig,
  AuthResult,
  CatalogItem,
  CatalogMeta,
  CatalogRefreshResult,
  ChatMessage,
  ClearHistoryResult,
  ContactPref,
  Conversation,
  ConversationStatus,
  DeleteCheck,
  ExportLink,
  PendingVerification,
  Priority,
  PushTestResult,
  RequestNote,
  RequestStatus,
  RequestsMeta,
  RequestItemType,
  Role,
  ServiceRequest,
  SinceMeta,
  TokenPair,
  UnreadSummary,
  User,
  UserEnvelope,
  UsersMeta,
  Visibility,
} from './records';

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
};

/** What a request that got no answer reports; also said when a screen's code can't be fetched. */
export const NETWORK_MESSAGE = MSG.network;

let sessionExpired: (() => void) | null = null;

export function setSessionExpiredHandler(cb: (() => void) | null | undefined): void {
  sessionExpired = cb ?? null;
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

// Unset fields are left out of the wire form rather than sent as null.
function compact(body: object): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(body)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export async function rawFetch(
  method: Method,
  path: string,
  body?: object,
  auth = true,
  timeoutMs = 15000,
): Promise<Envelope> {
  if (!API_URL) throw new ApiError(MSG.noApiUrl, 0, 'no_api_url');

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-App-Version': APP.version,
    'X-Platform': 'android',
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const access = tokens.access;
  if (auth && access) headers.Authorization = `Bearer ${access}`;

  let res: Response;
  try {
    res = await fetch(API_URL + path, {
      method,
      headers,
      body: body !== undefined ? JSON.stringify(compact(body)) : undefined,
      signal: controller.signal,
    });
  } catch {
    clearTimeout(timer);
    if (timedOut) throw new ApiError(MSG.timeout, 0, 'timeout');
    throw new ApiError(MSG.network, 0, 'network');
  }
  // The time-out bounds the wait for the head only.
  clearTimeout(timer);

  let parsed: unknown = undefined;
  try {
    const text = await res.text();
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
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

let refreshSlot: Promise<boolean> | null = null;

export function doRefresh(): Promise<boolean> {
  const refreshToken = tokens.refresh;
  if (!refreshToken) return Promise.resolve(false);
  if (refreshSlot) return refreshSlot;

  const run = async (): Promise<boolean> => {
    try {
      const env = await rawFetch('POST', '/auth/refresh', { refresh_token: refreshToken }, false);
      const pair = env.data as Partial<TokenPair> | undefined;
      if (!pair || !pair.access_token || !pair.refresh_token) return false;
      await tokens.save(pair.access_token, pair.refresh_token);
      return true;
    } catch (e) {
      if (e instanceof ApiError && (e.status === 401 || e.status === 403)) {
        try {
          await tokens.clear();
        } catch {
          // The memory copies are already gone; the session is over either way.
        }
        sessionExpired?.();
      }
      return false;
    }
  };

  const slot = run();
  refreshSlot = slot;
  // Emptied one turn after settling, so late 401s of the same wave share the result.
  void slot.then(() =>
    setTimeout(() => {
      if (refreshSlot === slot) refreshSlot = null;
    }, 0),
  );
  return slot;
}

export interface Result<D, M = undefined> {
  data: D;
  meta?: M;
}

export async function request<D = unknown, M = undefined>(
  method: Method,
  path: string,
  body?: object,
  opts: { auth?: boolean } = {},
): Promise<Result<D, M>> {
  const auth = opts.auth ?? true;
  const pick = (env: Envelope) => ({ data: env.data as D, meta: env.meta as M | undefined });
  try {
    return pick(await rawFetch(method, path, body, auth));
  } catch (e) {
    if (
      auth &&
      e instanceof ApiError &&
      e.status === 401 &&
      tokens.hasSession() &&
      (await doRefresh())
    ) {
      return pick(await rawFetch(method, path, body, auth));
    }
    throw e;
  }
}

export const api = {
  get: <D, M = undefined>(path: string, auth = true) =>
    request<D, M>('GET', path, undefined, { auth }),
  post: <D, M = undefined>(path: string, body?: object, auth = true) =>
    request<D, M>('POST', path, body ?? {}, { auth }),
  put: <D, M = undefined>(path: string, body?: object) => request<D, M>('PUT', path, body ?? {}),
  patch: <D, M = undefined>(path: string, body?: object) =>
    request<D, M>('PATCH', path, body ?? {}),
  del: <D, M = undefined>(path: string, body?: object) => request<D, M>('DELETE', path, body ?? {}),
};

export type QueryValue = string | number | boolean | null | undefined;

export function qs(params: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '' || value === false) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

// ---- endpoint groups ----

export const AppApi = {
  config: () => api.get<AppConfig>('/app/config', false),
};

export interface RegisterFields {
  name?: string;
  email?: string;
  country_code?: string;
  phone?: string;
  company?: string;
  city?: string;
  password?: string;
  accept_terms?: boolean;
  marketing_opt_in?: boolean;
  platform?: string;
}

export interface ProfileFields {
  name?: string;
  company?: string;
  city?: string;
  marketing_opt_in?: boolean;
}

export const AuthApi = {
  login: (email: string, password: string, device: string) =>
    api.post<AuthResult>('/auth/login', { email, password, device }, false),
  register: (fields: RegisterFields) =>
    api.post<PendingVerification>('/auth/register', fields, false),
  verifyEmail: (verificationId: number | string, code: string, device: string) =>
    api.post<AuthResult>(
      '/auth/verify-email',
      { verification_id: verificationId, code, device },
      false,
    ),
  resendCode: (verificationId: number | string) =>
    api.post<PendingVerification>('/auth/resend-code', { verification_id: verificationId }, false),
  changePhone: (password: string, countryCode: string, phone: string) =>
    api.post<UserEnvelope>('/auth/phone', { password, country_code: countryCode, phone }),
  deleteCheck: () => api.get<DeleteCheck>('/auth/delete-check'),
  deleteRequest: (password: string) =>
    api.post<PendingVerification>('/auth/delete-request', { password }),
  me: () => api.get<UserEnvelope>('/auth/me'),
  updateMe: (fields: ProfileFields) => api.put<UserEnvelope>('/auth/me', fields),
  changePassword: (currentPassword: string, newPassword: string) =>
    api.post<unknown>('/auth/password', {
      current_password: currentPassword,
      new_password: newPassword,
    }),
  deleteAccount: (verificationId: number | string, code: string) =>
    api.del<unknown>('/auth/me', { verification_id: verificationId, code }),
  logout: (pushToken?: string | null) =>
    api.post<unknown>('/auth/logout', { push_token: pushToken ?? undefined }),
  pushTest: (kind: 'chat' | 'request') => api.post<PushTestResult>('/auth/push-test', { kind }),
  pushToken: (token: string, platform: 'android' = 'android') =>
    api.post<unknown>('/auth/push-token', { token, platform }),
};

export const CatalogApi = {
  items: (query: Record<string, QueryValue> = {}) =>
    api.get<CatalogItem[], CatalogMeta>(`/catalog/items${qs(query)}`, false),
  categories: () => api.get<unknown>('/catalog/categories', false),
  item: (type: string, id: number | string) =>
    api.get<CatalogItem>(
      `/catalog/items/${encodeURIComponent(type)}/${encodeURIComponent(String(id))}`,
      false,
    ),
  refresh: () => api.post<CatalogRefreshResult>('/catalog/refresh', {}),
};

export interface NewRequestFields {
  item_type: RequestItemType;
  item_id?: string;
  item_name?: string;
  option?: string;
  quantity?: number;
  message?: string;
  contact_pref: ContactPref;
  budget?: string;
}

export interface RequestsQuery {
  page?: number;
  q?: string;
  open?: boolean;
  status?: RequestStatus | string;
  user_id?: number;
  [key: string]: QueryValue;
}

export type RequestUpdate =
  { status: RequestStatus; status_note?: string } | { priority: Priority };

export const RequestsApi = {
  create: (fields: NewRequestFields) => api.post<ServiceRequest>('/requests', fields),
  list: (query: RequestsQuery = {}) =>
    api.get<ServiceRequest[], RequestsMeta>(`/requests${qs(query)}`),
  get: (id: number) => api.get<ServiceRequest>(`/requests/${id}`),
  cancel: (id: number) => api.patch<unknown>(`/requests/${id}`, { status: 'cancelada' }),
  update: (id: number, fields: RequestUpdate) =>
    api.patch<Partial<ServiceRequest>>(`/requests/${id}`, fields),
  addNote: (id: number, body: string, visibility: Visibility) =>
    api.post<RequestNote>(`/requests/${id}/notes`, { body, visibility }),
  remove: (id: number) => api.del<unknown>(`/requests/${id}`, {}),
  clearHistory: (userId?: number) =>
    api.del<ClearHistoryResult>('/requests/history', { confirm: true, user_id: userId }),
};

export interface ChatListQuery {
  status?: ConversationStatus | string;
  q?: string;
  [key: string]: QueryValue;
}

export type StartChatFields =
  Record<string, never> | { new: true } | { message: string } | { request_id: number };

export const ChatApi = {
  list: (query: ChatListQuery = {}) => api.get<Conversation[]>(`/chat/conversations${qs(query)}`),
  unread: () => api.get<UnreadSummary>('/chat/unread'),
  start: (fields: StartChatFields = {}) => api.post<Conversation>('/chat/conversations', fields),
  get: (id: number) => api.get<Conversation>(`/chat/conversations/${id}`),
  since: (id: number, lastId: number) =>
    api.get<ChatMessage[], SinceMeta>(
      `/chat/conversations/${id}/messages${qs({ after_id: lastId })}`,
    ),
  before: (id: number, firstId: number) =>
    api.get<ChatMessage[]>(`/chat/conversations/${id}/messages${qs({ before_id: firstId })}`),
  send: (id: number, body: string) =>
    api.post<ChatMessage>(`/chat/conversations/${id}/messages`, { body }),
  read: (id: number) => api.post<unknown>(`/chat/conversations/${id}/read`, {}),
  setStatus: (id: number, status: ConversationStatus) =>
    api.patch<Partial<Conversation>>(`/chat/conversations/${id}`, { status }),
  remove: (id: number) => api.del<unknown>(`/chat/conversations/${id}`, {}),
};

export type UserUpdate = { role: Role } | { status: 'blocked' | 'active' };

export const AdminApi = {
  stats: () => api.get<AdminStats>('/admin/stats'),
  users: (query: { q?: string; [key: string]: QueryValue } = {}) =>
    api.get<User[], UsersMeta>(`/admin/users${qs(query)}`),
  user: (id: number) => api.get<User>(`/admin/users/${id}`),
  updateUser: (id: number, fields: UserUpdate) => api.patch<User>(`/admin/users/${id}`, fields),
  deleteUser: (id: number) => api.del<unknown>(`/admin/users/${id}`, {}),
  mailTest: (email: string) => api.post<unknown>('/admin/mail/test', { email }),
  exportLink: () => api.post<ExportLink>('/admin/leads/export-link', {}),
};
