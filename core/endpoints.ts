/*
 * Ties every server operation to a verb, a path and a body, so callers never build a URL
 * themselves. endpointGroups closes over the client it is given and returns groups of functions;
 * each hands back the verb's promise untouched, so failures reach the caller as the client raises
 * them. The type arguments are only what the caller is told to expect: no answer is checked here.
 * Field names in snake_case go out as written, so renaming one changes the request.
 */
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
  UnreadSummary,
  User,
  UserEnvelope,
  UsersMeta,
  Visibility,
} from './records';
import { qs, type QueryValue } from './qs';

// The verbs of the server client; the groups name every server operation over them.
export interface Result<D, M = undefined> {
  data: D;
  /**
   * Optional even when M is given, so a caller must cope with an answer that has no meta.
   */
  meta?: M;
}
// `public`: sent without the session's token, for answers the same for everyone.
export interface CallOptions {
  public?: boolean;
}
/**
 * Only get and post take CallOptions; a put, patch or del cannot be marked public.
 */
export interface Verbs {
  get<D, M = undefined>(path: string, opts?: CallOptions): Promise<Result<D, M>>;
  post<D, M = undefined>(path: string, body?: object, opts?: CallOptions): Promise<Result<D, M>>;
  put<D, M = undefined>(path: string, body?: object): Promise<Result<D, M>>;
  patch<D, M = undefined>(path: string, body?: object): Promise<Result<D, M>>;
  del<D, M = undefined>(path: string, body?: object): Promise<Result<D, M>>;
  // The same verbs for a pair that belongs to no session any more (a sign-out's own call).
  as(pair: HeldPair): Verbs;
}

export interface HeldPair {
  access: string | null;
  refresh: string | null;
}

/**
 * Every field is optional, so the compiler accepts an incomplete form; required fields have to be
 * checked elsewhere.
 */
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

/**
 * No phone or password here: those go through changePhone and changePassword, which also send the
 * current password.
 */
export interface ProfileFields {
  name?: string;
  company?: string;
  city?: string;
  marketing_opt_in?: boolean;
}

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

/**
 * The index signature lets further filters through to qs, and in return each named field must
 * itself be a valid QueryValue.
 */
export interface RequestsQuery {
  page?: number;
  q?: string;
  open?: boolean;
  status?: RequestStatus | string;
  user_id?: number;
  [key: string]: QueryValue;
}

/**
 * Either a status or a priority must be present; a status_note alone does not compile.
 */
export type RequestUpdate =
  { status: RequestStatus; status_note?: string } | { priority: Priority };

export interface ChatListQuery {
  status?: ConversationStatus | string;
  q?: string;
  [key: string]: QueryValue;
}

/**
 * The Record<string, never> member is what admits the empty object that start sends by default.
 */
export type StartChatFields =
  Record<string, never> | { new: true } | { message: string } | { request_id: number };

export type UserUpdate = { role: Role } | { status: 'blocked' | 'active' };

export function endpointGroups(api: Verbs) {
  const AppApi = {
    config: () => api.get<AppConfig>('/app/config', { public: true }),
  };

  // The four calls that lead to a session (login, register, verifyEmail, resendCode) are marked
  // public; the others rely on the session's token.
  const AuthApi = {
    login: (email: string, password: string, device: string) =>
      api.post<AuthResult>('/auth/login', { email, password, device }, { public: true }),
    // Answers with a pending verification, not a session: its id and the user's code go to
    // verifyEmail, which gives the same AuthResult as login.
    register: (fields: RegisterFields) =>
      api.post<PendingVerification>('/auth/register', fields, { public: true }),
    verifyEmail: (verificationId: number | string, code: string, device: string) =>
      api.post<AuthResult>(
        '/auth/verify-email',
        { verification_id: verificationId, code, device },
        { public: true },
      ),
    resendCode: (verificationId: number | string) =>
      api.post<PendingVerification>(
        '/auth/resend-code',
        { verification_id: verificationId },
        { public: true },
      ),
    changePhone: (password: string, countryCode: string, phone: string) =>
      api.post<UserEnvelope>('/auth/phone', { password, country_code: countryCode, phone }),
    deleteCheck: () => api.get<DeleteCheck>('/auth/delete-check'),
    // First of two steps: the password yields a pending verification, and deleteAccount then needs
    // its id with the code.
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
    // With a pair the call goes out under those tokens instead of the current session's, so a
    // sign-out can finish after the session has moved on. A null push token becomes undefined,
    // which JSON leaves out of an object.
    logout: (pushToken?: string | null, pair?: HeldPair) =>
      (pair ? api.as(pair) : api).post<unknown>('/auth/logout', {
        push_token: pushToken ?? undefined,
      }),
    pushTest: (kind: 'chat' | 'request') => api.post<PushTestResult>('/auth/push-test', { kind }),
    // 'android' is both the default and the only value the type allows.
    pushToken: (token: string, platform: 'android' = 'android') =>
      api.post<unknown>('/auth/push-token', { token, platform }),
  };

  const CatalogApi = {
    items: (query: Record<string, QueryValue> = {}) =>
      api.get<CatalogItem[], CatalogMeta>(`/catalog/items${qs(query)}`, { public: true }),
    categories: () => api.get<unknown>('/catalog/categories', { public: true }),
    // Both parts are escaped to stay one path segment each: a type of 'a/b' becomes 'a%2Fb'. The
    // ids typed as plain numbers in the other groups go in as they are.
    item: (type: string, id: number | string) =>
      api.get<CatalogItem>(
        `/catalog/items/${encodeURIComponent(type)}/${encodeURIComponent(String(id))}`,
        { public: true },
      ),
    // Unlike the catalogue's reads this is not public, so it goes out with the session's token.
    refresh: () => api.post<CatalogRefreshResult>('/catalog/refresh', {}),
  };

  const RequestsApi = {
    create: (fields: NewRequestFields) => api.post<ServiceRequest>('/requests', fields),
    list: (query: RequestsQuery = {}) =>
      api.get<ServiceRequest[], RequestsMeta>(`/requests${qs(query)}`),
    get: (id: number) => api.get<ServiceRequest>(`/requests/${id}`),
    // The status word is part of the request, not text for the screen, so it must not be
    // translated. The request itself stays; remove is the call that deletes it.
    cancel: (id: number) => api.patch<unknown>(`/requests/${id}`, { status: 'cancelada' }),
    // The answer is typed as partial: merge it into the request held rather than replacing it.
    update: (id: number, fields: RequestUpdate) =>
      api.patch<Partial<ServiceRequest>>(`/requests/${id}`, fields),
    addNote: (id: number, body: string, visibility: Visibility) =>
      api.post<RequestNote>(`/requests/${id}/notes`, { body, visibility }),
    remove: (id: number) => api.del<unknown>(`/requests/${id}`, {}),
    // The confirmation is always sent, so asking the user first is up to the caller. Without
    // userId the user_id field is undefined.
    clearHistory: (userId?: number) =>
      api.del<ClearHistoryResult>('/requests/history', { confirm: true, user_id: userId }),
  };

  const ChatApi = {
    list: (query: ChatListQuery = {}) => api.get<Conversation[]>(`/chat/conversations${qs(query)}`),
    unread: () => api.get<UnreadSummary>('/chat/unread'),
    start: (fields: StartChatFields = {}) => api.post<Conversation>('/chat/conversations', fields),
    get: (id: number) => api.get<Conversation>(`/chat/conversations/${id}`),
    // Same path as before, in the other direction: since(7, 120) asks for what follows message
    // 120, before(7, 120) for what precedes it. Only this one is typed with a meta.
    since: (id: number, lastId: number) =>
      api.get<ChatMessage[], SinceMeta>(
        `/chat/conversations/${id}/messages${qs({ after_id: lastId })}`,
      ),
    before: (id: number, firstId: number) =>
      api.get<ChatMessage[]>(`/chat/conversations/${id}/messages${qs({ before_id: firstId })}`),
    send: (id: number, body: string) =>
      api.post<ChatMessage>(`/chat/conversations/${id}/messages`, { body }),
    read: (id: number) => api.post<unknown>(`/chat/conversations/${id}/read`, {}),
    // Partial answer again: it may lack fields the held conversation has.
    setStatus: (id: number, status: ConversationStatus) =>
      api.patch<Partial<Conversation>>(`/chat/conversations/${id}`, { status }),
    remove: (id: number) => api.del<unknown>(`/chat/conversations/${id}`, {}),
  };

  // Nothing here looks at the user's role; a caller without the rights finds out from the server's
  // answer.
  const AdminApi = {
    stats: () => api.get<AdminStats>('/admin/stats'),
    users: (query: { q?: string; [key: string]: QueryValue } = {}) =>
      api.get<User[], UsersMeta>(`/admin/users${qs(query)}`),
    user: (id: number) => api.get<User>(`/admin/users/${id}`),
    // Typed as a whole User, so unlike the request and conversation updates it can replace the one
    // held.
    updateUser: (id: number, fields: UserUpdate) => api.patch<User>(`/admin/users/${id}`, fields),
    deleteUser: (id: number) => api.del<unknown>(`/admin/users/${id}`, {}),
    mailTest: (email: string) => api.post<unknown>('/admin/mail/test', { email }),
    exportLink: () => api.post<ExportLink>('/admin/leads/export-link', {}),
  };

  return { AppApi, AuthApi, CatalogApi, RequestsApi, ChatApi, AdminApi };
}
