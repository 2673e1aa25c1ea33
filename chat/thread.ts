// The chat thread's data rules: merging answers into the held messages and the row list
// the thread draws. Pure, so they are tested and timed without a screen.
import type { ChatMessage, Conversation, SenderRole } from '@/core/records';
import { shortDate } from '@/ui/dates';
import { firstName } from '@/ui/names';

import { cutGraphemes } from './graphemes';

export interface HeldMessage extends ChatMessage {
  // An optimistic copy still on its way to the server.
  pending?: boolean;
}

export type DayRow = { kind: 'day'; key: string; label: string };
export type MessageRow = {
  kind: 'msg';
  key: string;
  message: HeldMessage;
  mine: boolean;
  first: boolean;
  last: boolean;
};
export type ThreadRow = DayRow | MessageRow;

export const GROUP_GAP_MS = 5 * 60 * 1000;
export const FIRST_PAGE = 100;
export const OLDER_PAGE = 50;
const MAX_SAFE = 2 ** 53 - 1;

export const ownRole = (admin: boolean): SenderRole => (admin ? 'admin' : 'user');

// Mine by role, not by person: every advisor's message is the administrator's own.
export const isMine = (m: ChatMessage, admin: boolean) => m.sender_role === ownRole(admin);

const byId = (a: ChatMessage, b: ChatMessage) => a.id - b.id;

// A poll's answer: new messages placed by id (one the other side wrote just before ours
// landed may be older than the newest held). A pending copy stays at the end until its own
// answer replaces it, unless the poll brought the server's copy of it first (the viewer's
// role and the same body): that copy then takes its place. Nothing new keeps the same list.
export function mergePoll(held: HeldMessage[], incoming: readonly ChatMessage[]): HeldMessage[] {
  if (incoming.length === 0) return held;
  const known = new Set<number>();
  for (const m of held) known.add(m.id);
  const fresh = incoming.filter((m) => !known.has(m.id));
  if (fresh.length === 0) return held;
  const settled = held.filter((m) => !m.pending);
  let pending = held.length === settled.length ? [] : held.filter((m) => m.pending);
  if (pending.length) {
    const served = new Set<ChatMessage>();
    pending = pending.filter((p) => {
      const copy = fresh.find(
        (m) => !served.has(m) && m.sender_role === p.sender_role && m.body === p.body,
      );
      if (copy) served.add(copy);
      return !copy;
    });
  }
  const top = settled.length ? settled[settled.length - 1].id : -Infinity;
  const inOrder = fresh.every((m, i) => m.id > (i ? fresh[i - 1].id : top));
  // The usual case is a tail in order: appending is enough.
  const merged = inOrder ? settled.concat(fresh) : settled.concat(fresh).sort(byId);
  return pending.length ? merged.concat(pending) : merged;
}

// The send's answer replaces its optimistic copy and any copy a poll already brought.
export function mergeSent(
  held: HeldMessage[],
  pendingId: number,
  sent: ChatMessage,
): HeldMessage[] {
  const rest = held.filter((m) => m.id !== pendingId && m.id !== sent.id);
  const last = rest.length ? rest[rest.length - 1] : undefined;
  if (!last || (last.id < sent.id && !last.pending)) return [...rest, sent];
  return [...rest, sent].sort(byId);
}

export const withoutMessage = (held: HeldMessage[], id: number) => held.filter((m) => m.id !== id);

// Older pages come ascending and older than everything held, so they usually go in front
// as received; a message the thread holds already (the page moved under a deletion, say)
// is not drawn twice.
export function prependOlder(held: HeldMessage[], older: readonly ChatMessage[]): HeldMessage[] {
  if (!older.length) return held;
  const known = new Set(held.map((m) => m.id));
  const fresh = older.filter((m) => !known.has(m.id));
  if (!fresh.length) return held;
  const first = held.find((m) => !m.pending);
  const before =
    fresh.every((m, i) => (i ? fresh[i - 1].id < m.id : true)) &&
    (!first || fresh[fresh.length - 1].id < first.id);
  return before ? [...fresh, ...held] : [...fresh, ...held].sort(byId);
}

export function optimisticMessage(body: string, admin: boolean, now = Date.now()): HeldMessage {
  return {
    // Sorts after every real message.
    id: MAX_SAFE - (now % 100000),
    body,
    sender_role: ownRole(admin),
    sender_name: null,
    created_at: new Date(now).toISOString(),
    pending: true,
  };
}

export const highestId = (lastId: number, messages: readonly ChatMessage[]) =>
  messages.length ? Math.max(lastId, messages[messages.length - 1].id) : lastId;

// ---- row list

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function dayLabel(day: string, createdAt: string, now: Date): string {
  if (day === dayOf(now)) return 'Hoy';
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === dayOf(y)) return 'Ayer';
  return shortDate(createdAt);
}

// Newest first: the thread is drawn from the bottom up.
export function buildRows(
  messages: readonly HeldMessage[],
  admin: boolean,
  now: Date = new Date(),
): ThreadRow[] {
  const n = messages.length;
  const times = new Array<number>(n);
  const days = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const d = new Date(messages[i].created_at);
    times[i] = d.getTime();
    days[i] = dayOf(d);
  }
  const joined = (a: number, b: number) =>
    messages[a].sender_role === messages[b].sender_role &&
    days[a] === days[b] &&
    Math.abs(times[b] - times[a]) < GROUP_GAP_MS;

  const rows: ThreadRow[] = [];
  for (let i = 0; i < n; i++) {
    const m = messages[i];
    if (i === 0 || days[i] !== days[i - 1]) {
      rows.push({
        kind: 'day',
        key: `d${days[i]}`,
        label: dayLabel(days[i], m.created_at, now),
      });
    }
    rows.push({
      kind: 'msg',
      key: `m${m.id}`,
      message: m,
      mine: isMine(m, admin),
      first: i === 0 || !joined(i - 1, i),
      last: i === n - 1 || !joined(i, i + 1),
    });
  }
  return rows.reverse();
}

const sameRow = (a: ThreadRow, b: ThreadRow) =>
  a.kind === 'day'
    ? b.kind === 'day' && a.label === b.label
    : b.kind === 'msg' &&
      a.message === b.message &&
      a.mine === b.mine &&
      a.first === b.first &&
      a.last === b.last;

/**
 * `next` with every row that reads as before taken from `prev`, so a row drawn already
 * is not drawn again when other rows change (a new message, an older page).
 */
export function keepRows(prev: readonly ThreadRow[], next: ThreadRow[]): ThreadRow[] {
  if (prev.length === 0) return next;
  const before = new Map(prev.map((r) => [r.key, r]));
  let kept = 0;
  const out = next.map((r) => {
    const old = before.get(r.key);
    if (old && sameRow(old, r)) {
      kept += 1;
      return old;
    }
    return r;
  });
  return kept === next.length && next.length === prev.length ? (prev as ThreadRow[]) : out;
}

// ---- texts

// The client reads an advisor by first name only.
export function senderLine(name: string | null | undefined, admin: boolean): string | null {
  if (!name) return null;
  if (admin) return name;
  const first = firstName(name);
  return first ? `${first} · Asesor` : null;
}

// Whom the conversation is with, as its header names it.
export const headerName = (c: Conversation, admin: boolean): string =>
  admin ? c.user?.name || 'Cliente' : 'Soporte Ondravia';

// The subject usually repeats the request's code ("Solicitud SOL-1 · Portátil").
export function requestBarText(code: string | null | undefined, subject: string): string {
  const rest = subject.replace(/^Solicitud [^·]+· /, '');
  return `Solicitud ${code ?? ''} · ${rest}`;
}

export const onlySystem = (messages: readonly ChatMessage[]) =>
  messages.every((m) => m.sender_role === 'system');

export interface Selection {
  start: number;
  end: number;
}

export const MAX_BODY = 2000;
export const COUNTER_FROM = 1800;

// Puts the emoji at the caret (or over the selected range); null when it would not fit.
export function insertAtCaret(
  text: string,
  selection: Selection,
  emoji: string,
): { text: string; selection: Selection } | null {
  const start = Math.min(Math.max(selection.start, 0), text.length);
  const end = Math.min(Math.max(selection.end, 0), text.length);
  const [from, to] = start <= end ? [start, end] : [end, start];
  const next = text.slice(0, from) + emoji + text.slice(to);
  if (next.length > MAX_BODY) return null;
  const caret = from + emoji.length;
  return { text: next, selection: { start: caret, end: caret } };
}

// Puts back a body that failed to send ahead of what was typed since, within the limit:
// the failed body whole, then as much of the newer text as fits; `cut` tells the user.
export function restoreBody(body: string, typed: string): { text: string; cut: boolean } {
  if (!typed.trim()) return { text: body, cut: false };
  const joined = `${body}\n${typed}`;
  if (joined.length <= MAX_BODY) return { text: joined, cut: false };
  // Cut between whole characters: never half a flag, a keycap or a joined emoji.
  const kept = cutGraphemes(joined, MAX_BODY);
  const text = kept.length > body.length + 1 ? kept : body;
  return { text, cut: true };
}

export const counterText = (text: string) =>
  text.length > COUNTER_FROM ? `${text.length}/${MAX_BODY}` : null;
