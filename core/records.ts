// Records the server sends inside the envelope. The server may send more
// fields; the app ignores them. "or none" fields are typed optional and nullable.

export type Role = 'admin' | 'user';
export type UserStatus = 'active' | 'pending' | 'blocked';
export type RequestStatus =
  'nueva' | 'en_revision' | 'cotizada' | 'en_proceso' | 'completada' | 'cancelada';
export type Priority = 'normal' | 'alta' | 'urgente';
export type ContactPref = 'whatsapp' | 'llamada' | 'email' | 'chat';
export type ItemType = 'product' | 'service';
export type RequestItemType = ItemType | 'general';
export type Visibility = 'internal' | 'public';
export type ConversationStatus = 'open' | 'closed';
/**
 * Adds 'system' to the values of Role, so a sender role cannot be passed as a Role without a
 * check.
 */
export type SenderRole = 'user' | 'admin' | 'system';

export interface AdminRef {
  id: number;
  name: string;
  email?: string;
}

/**
 * Only id, name, email and role are required; code that reads the other fields has to cope with
 * their absence, and a missing can_delete reads as falsy, the same as false.
 */
export interface User {
  id: number;
  name: string;
  email: string;
  phone?: string | null;
  company?: string | null;
  city?: string | null;
  role: Role;
  status?: UserStatus;
  marketing_opt_in?: boolean;
  email_verified?: boolean;
  created_at?: string;
  requests_count?: number;
  last_login_at?: string | null;
  source?: string;
  activity?: { requests: number; messages: number } | null;
  can_delete?: boolean;
  delete_reason?: string | null;
  remaining_admins?: AdminRef[] | null;
}

export interface AppConfig {
  company?: string;
  whatsapp?: string;
  phone?: string;
  email?: string;
  website?: string;
  terms_url?: string;
  privacy_url?: string;
}

export interface Category {
  name: string;
  slug?: string;
}

export interface ItemOption {
  name: string;
  description: string;
  price_label: string;
}

export interface CatalogItem {
  /**
   * Both forms are allowed, and 3 === '3' is false, so a number and a string naming the same item
   * do not match under strict comparison.
   */
  id: number | string;
  // Anything other than "service" is drawn as a product.
  type: ItemType | string;
  name: string;
  summary?: string;
  category?: Category | null;
  image?: string;
  thumb?: string;
  featured?: boolean;
  price_label?: string | null;
  in_stock?: boolean;
  /**
   * Required but possibly empty, so images[0] can be undefined.
   */
  images: string[];
  features: string[];
  sku?: string | null;
  regular_price?: number | null;
  description?: string | null;
  options?: ItemOption[] | null;
  url?: string | null;
}

export interface RequestNote {
  id: number;
  /**
   * The union with string widens to plain string: a misspelt kind compiles, and a switch on it
   * needs a default.
   */
  kind: 'status' | string;
  body: string;
  created_at: string;
  author?: string | null;
  visibility: Visibility;
}

/**
 * Holds no catalogue id, so a request cannot be matched to its CatalogItem by id through this
 * type.
 */
export interface RequestItem {
  name: string;
  type: RequestItemType;
  image?: string;
  price_label?: string | null;
}

export interface RequestUser {
  id: number;
  name: string;
  company?: string;
  city?: string;
  email?: string;
  phone?: string;
}

export interface ServiceRequest {
  id: number;
  code: string;
  status: RequestStatus;
  priority: Priority;
  item: RequestItem;
  user?: RequestUser | null;
  option?: string | null;
  quantity: number;
  contact_pref: ContactPref;
  budget?: string | null;
  message?: string;
  /**
   * Times travel as strings, since JSON has no date type, and must be parsed before any
   * arithmetic.
   */
  created_at: string;
  updated_at: string;
  is_new: boolean;
  hidden_by_user: boolean;
  can_delete: boolean;
  conversation_id?: number | null;
  events?: RequestNote[] | null;
}

export interface ConversationUser {
  /**
   * Optional here, unlike in RequestUser, so it cannot serve as a key without a check.
   */
  id?: number;
  name: string;
  company?: string;
  phone?: string;
  email?: string;
}

export interface ChatMessage {
  id: number;
  body: string;
  sender_role: SenderRole;
  sender_name?: string | null;
  created_at: string;
}

export interface Conversation {
  id: number;
  status: ConversationStatus;
  subject: string;
  user?: ConversationUser | null;
  request_id?: number | null;
  request_code?: string | null;
  last_message?: string | null;
  last_message_at?: string;
  /**
   * May be missing, and adding undefined to a number gives NaN, so sums need a fallback.
   */
  unread?: number;
  read_by_other?: boolean;
  messages?: ChatMessage[];
}

export interface UnreadSummary {
  unread: number;
  msg_last?: number | null;
  msg_conv?: number | null;
  req_last?: number | null;
}

export interface DailyCount {
  date: string;
  count: number;
}

export interface AdminStats {
  requests: {
    new: number;
    open: number;
    total: number;
    daily: DailyCount[];
    /**
     * Partial, so a status may have no entry: { nueva: 2 } is valid, and reading completada from
     * it gives undefined, not 0.
     */
    by_status: Partial<Record<RequestStatus, number>>;
    top_items: { name: string; count: number }[];
  };
  chat: { unread: number; open: number };
  leads: { last_30d: number; last_7d: number; total: number; opt_in: number };
}

export interface AuthResult {
  access_token: string;
  refresh_token: string;
  user: User;
}

/**
 * An AuthResult holds both fields too, so by structural typing it can be passed wherever this pair
 * is expected.
 */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface PendingVerification {
  verification_id: number | string;
  sent_to: string;
  test_mode?: boolean;
  resend_in?: number | null;
}

export interface DeleteCheck {
  can_delete: boolean;
  reason?: string | null;
  is_admin: boolean;
  remaining_admins?: AdminRef[] | null;
  sent_to?: string | null;
}

export interface UserEnvelope {
  user: User;
}

export interface PushTestResult {
  sent: number;
  errors: string[];
}

export interface CatalogRefreshResult {
  total: number;
}

export interface ClearHistoryResult {
  deleted: number;
}

export interface ExportLink {
  url: string;
}

export interface RequestsMeta {
  pages?: number;
}
export interface UsersMeta {
  total?: number;
}
export interface CatalogMeta {
  stale?: boolean;
}
/**
 * Both fields match Conversation's in name and type, so this can be spread over one: a field left
 * out keeps the old value, while one set to undefined would overwrite it.
 */
export interface SinceMeta {
  status?: ConversationStatus;
  read_by_other?: boolean;
}
