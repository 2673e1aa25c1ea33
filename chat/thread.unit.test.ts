/*
 * Checks the pure functions behind a chat thread: merging server messages with optimistic copies,
 * turning messages into rows, and the text rules of the composer. The merge cases feed the list
 * one call returns into the next, as polls and send answers arrive in varying order. Row cases
 * build rows against a fixed clock and compare them by identity as well as content, because
 * unchanged input should give back the same objects. Text lengths and carets count UTF-16 units,
 * with 2000 as the limit.
 */
import type { ChatMessage } from '@/core/records';

import {
  buildRows,
  counterText,
  insertAtCaret,
  keepRows,
  mergePoll,
  mergeSent,
  optimisticMessage,
  prependOlder,
  requestBarText,
  restoreBody,
  senderLine,
  type HeldMessage,
  type MessageRow,
  type ThreadRow,
} from './thread';

/**
 * Takes a 1-based month and local time, so day labels and the midnight case do not depend on the
 * time zone the tests run in.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).toISOString();

/**
 * Messages share one creation time unless a test overrides it, which leaves the id to order them
 * in the merge cases. The body differs per id, so it matches a pending text only where a test sets
 * it.
 */
const msg = (id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  body: `m${id}`,
  sender_role: 'user',
  sender_name: 'Laura Gómez',
  created_at: at(2026, 3, 10, 10, 0),
  ...over,
});

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

describe('merging a poll', () => {
  test('an answer with nothing new keeps the very same list', () => {
    const held = [msg(1), msg(2)];
    expect(mergePoll(held, [])).toBe(held);
    expect(mergePoll(held, [msg(2)])).toBe(held);
  });

  test("a pending copy stays at the end through a poll of the other side's reply, until its answer", () => {
    const pending = optimisticMessage('hola', false, 1_000);
    let held: HeldMessage[] = [msg(1), msg(2), pending];
    // The admin's 'hola' has the pending text but another sender role, so it must not settle the
    // copy. The answer also comes as 4, 3 and has to end up in id order.
    held = mergePoll(held, [msg(4, { sender_role: 'admin', body: 'hola' }), msg(3)]);
    expect(held.map((m) => (m.pending ? 'pending' : m.id))).toEqual([1, 2, 3, 4, 'pending']);
    held = mergeSent(held, pending.id, msg(5, { body: 'hola' }));
    expect(ids(held)).toEqual([1, 2, 3, 4, 5]);
  });

  test('a poll that brings a message older than the newest held places it by id', () => {
    const pending = optimisticMessage('hola', true, 1_000);
    expect(ids(mergePoll([msg(1), msg(5)], [msg(3)]))).toEqual([1, 3, 5]);
    const next = mergePoll([msg(1), msg(5), pending], [msg(3), msg(6)]);
    expect(ids(next)).toEqual([1, 3, 5, 6, pending.id]);
  });

  test('a poll that brings the server copy of a sent message, then the send answer: one copy', () => {
    const pending = optimisticMessage('hola', false, 5_000);
    let held: HeldMessage[] = [msg(1), pending];
    held = mergePoll(held, [msg(2, { body: 'hola' })]);
    expect(ids(held)).toEqual([1, 2]);
    // The poll has already settled the pending copy and message 2 is held, so the late answer
    // finds nothing to replace and must not add a second one.
    held = mergeSent(held, pending.id, msg(2, { body: 'hola' }));
    expect(ids(held)).toEqual([1, 2]);
  });

  test('two pending copies with the same text: one server copy settles only one of them', () => {
    const first = optimisticMessage('ok', false, 5_000);
    const second = optimisticMessage('ok', false, 6_000);
    const held = mergePoll([msg(1), first, second], [msg(2, { body: 'ok' })]);
    expect(ids(held)).toEqual([1, 2, second.id]);
  });

  test('the send answer replaces its copy and sorts in behind messages a poll added', () => {
    const pending = optimisticMessage('hola', true, 5_000);
    // Message 3 came by poll before the send was answered, so appending the answer would give 1,
    // 3, 2.
    const held: HeldMessage[] = [msg(1), msg(3), pending];
    expect(ids(mergeSent(held, pending.id, msg(2)))).toEqual([1, 2, 3]);
    expect(ids(mergeSent([msg(1), pending], pending.id, msg(2)))).toEqual([1, 2]);
  });

  test('an older page goes in front as received, merged by id when it overlaps', () => {
    const held = [msg(60), msg(61)];
    expect(ids(prependOlder(held, [msg(10), msg(11)]))).toEqual([10, 11, 60, 61]);
    expect(prependOlder(held, [])).toBe(held);
    expect(ids(prependOlder(held, [msg(59), msg(60)]))).toEqual([59, 60, 61]);
    // Putting this page in front as it stands would give 58, 62, 60, 61, so here the two lists
    // have to be sorted together.
    expect(ids(prependOlder(held, [msg(58), msg(62)]))).toEqual([58, 60, 61, 62]);
    expect(prependOlder(held, [msg(60)])).toBe(held);
  });

  test('the optimistic copy sorts after any real id and carries the viewer role', () => {
    const copy = optimisticMessage('x', true, 1_234_567);
    // The id is the largest safe integer less the time's remainder by 100,000: 1,234,567 leaves
    // 34,567. It stays an exact number, far above real ids.
    expect(copy.id).toBe(2 ** 53 - 1 - 34_567);
    expect(copy).toMatchObject({ sender_role: 'admin', sender_name: null, pending: true });
    expect(optimisticMessage('x', false).sender_role).toBe('user');
  });
});

describe('row list', () => {
  const now = new Date(2026, 2, 11, 12, 0);
  const rows = (list: ChatMessage[], admin = false) => buildRows(list, admin, now);
  // Drops the day rows and turns the newest-first list round, so the expected [first, last] pairs
  // read in the order of sending.
  const msgRows = (list: ChatMessage[], admin = false) =>
    rows(list, admin)
      .filter((r): r is MessageRow => r.kind === 'msg')
      .reverse();

  test('23:58 and 00:03 of the same sender: two groups under "Ayer" and "Hoy", newest first', () => {
    const list = [
      msg(1, { created_at: at(2026, 3, 10, 23, 58) }),
      msg(2, { created_at: at(2026, 3, 11, 0, 3) }),
    ];
    const r = rows(list);
    expect(r.map((x) => (x.kind === 'day' ? x.label : x.message.id))).toEqual([
      2,
      'Hoy',
      1,
      'Ayer',
    ]);
    expect(msgRows(list).map((x) => [x.first, x.last])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  test('every row has its own key, and a message keeps its key as rows are added', () => {
    const list = [
      msg(1, { created_at: at(2026, 3, 10, 9, 0) }),
      msg(2, { created_at: at(2026, 3, 11, 9, 0) }),
    ];
    const before = rows(list).map((r) => r.key);
    const after = rows([...list, msg(3, { created_at: at(2026, 3, 11, 9, 1) })]).map((r) => r.key);
    expect(new Set(after).size).toBe(after.length);
    // The new message takes index 0 and the rest must match the old keys. Message 2 stops being
    // last in its group, as 3 follows a minute later, so a key cannot depend on the place in the
    // group.
    expect(after.slice(1)).toEqual(before);
  });

  test('an older day reads its short date', () => {
    const r = rows([msg(1, { created_at: at(2026, 2, 14, 9, 0) })]);
    expect(r[1]).toEqual({ kind: 'day', key: 'd2026-02-14', label: '14 feb 2026' });
  });

  test.each([
    [
      '4 min 59 s apart: one group',
      4 * 60 + 59,
      [
        [true, false],
        [false, true],
      ],
    ],
    [
      '5 min apart: two groups',
      5 * 60,
      [
        [true, true],
        [true, true],
      ],
    ],
  ])('%s', (_name, seconds, expected) => {
    // 299 seconds keeps the two together and 300 splits them: the gap must be strictly under 5
    // minutes.
    const list = [
      msg(1, { created_at: at(2026, 3, 11, 10, 0, 0) }),
      msg(2, {
        created_at: new Date(
          new Date(2026, 2, 11, 10, 0, 0).getTime() + seconds * 1000,
        ).toISOString(),
      }),
    ];
    expect(msgRows(list).map((x) => [x.first, x.last])).toEqual(expected);
  });

  test('a role change opens a new group; two advisors are one group on the administrator side', () => {
    const list = [
      msg(1, { sender_role: 'admin', sender_name: 'Carlos Ruiz' }),
      msg(2, { sender_role: 'admin', sender_name: 'Diana Peña' }),
      msg(3, { sender_role: 'user' }),
      msg(4, { sender_role: 'system', sender_name: null }),
    ];
    // For an administrator `mine` goes by the admin role, not the person, so Carlos and Diana
    // share a group. A system message is `mine` for neither side.
    const r = msgRows(list, true);
    expect(r.map((x) => [x.mine, x.first, x.last])).toEqual([
      [true, true, false],
      [true, false, true],
      [false, true, true],
      [false, true, true],
    ]);
    expect(msgRows(list, false).map((x) => x.mine)).toEqual([false, false, true, false]);
  });
});

describe('rows kept across a change', () => {
  const now = new Date(2026, 2, 11, 12, 0);
  const rows = (list: HeldMessage[]) => buildRows(list, false, now);
  // Compares by reference, so this lists the keys of rows reused as objects, not of rows rebuilt
  // with equal content.
  const keys = (list: ThreadRow[], from: ThreadRow[]) =>
    list.filter((r) => from.includes(r)).map((r) => r.key);

  // Held objects stay the same across merges; only the rows are made again.
  const older = msg(1, { created_at: at(2026, 3, 9, 9, 0), sender_role: 'admin' });
  const a = msg(2, { created_at: at(2026, 3, 10, 10, 0) });
  const b = msg(3, { created_at: at(2026, 3, 10, 10, 1), sender_role: 'admin' });
  const c = msg(4, { created_at: at(2026, 3, 10, 10, 30) });

  test('an older page and a new message leave every row that reads as before the same object', () => {
    const before = rows([a, b]);
    // The older message is from the day before and c has another role than b, so neither changes
    // the first or last flags of a and b.
    const after = keepRows(before, rows([older, a, b, c]));
    expect(keys(after, before).sort()).toEqual(['d2026-03-10', 'm2', 'm3']);
    expect(keepRows(after, rows([older, a, b, c]))).toBe(after);
  });

  test('a row whose message or place in its group changed is new', () => {
    const pending: HeldMessage = { ...c, pending: true };
    // The pending message and c share id 4, hence the key m4, but are different objects. Message 5
    // comes 30 seconds after a, so a is no longer last in its group. That leaves the day row to be
    // kept.
    const before = rows([a, pending]);
    // The sent copy replaces the pending one; a message of the same sender joins a's group.
    const joined = msg(5, { created_at: at(2026, 3, 10, 10, 0, 30) });
    const after = keepRows(before, rows([a, joined, c]));
    expect(keys(after, before)).toEqual(['d2026-03-10']);
  });
});

describe('texts', () => {
  test.each([
    ['Carlos Andrés Ruiz', false, 'Carlos · Asesor'],
    ['Carlos Andrés Ruiz', true, 'Carlos Andrés Ruiz'],
    [null, false, null],
  ])('sender line of %s (admin %s)', (name, admin, expected) => {
    expect(senderLine(name, admin)).toBe(expected);
  });

  test.each([
    ['Solicitud SOL-2026-0007 · Portátil E14', 'Solicitud SOL-2026-0007 · Portátil E14'],
    ['Cotización de portátiles', 'Solicitud SOL-2026-0007 · Cotización de portátiles'],
  ])('request bar for subject %s', (subject, expected) => {
    expect(requestBarText('SOL-2026-0007', subject)).toBe(expected);
  });

  test('counter shows only past 1800 units', () => {
    expect(counterText('a'.repeat(1800))).toBeNull();
    expect(counterText('a'.repeat(1801))).toBe('1801/2000');
  });
});

describe('emoji at the caret', () => {
  test('inserts in the middle and the next pick lands right after it', () => {
    const first = insertAtCaret('hola mundo', { start: 4, end: 4 }, '👍')!;
    // The thumb is two UTF-16 units, so the caret moves from 4 to 6; passing that selection on
    // puts the second pick behind the first.
    expect(first).toEqual({ text: 'hola👍 mundo', selection: { start: 6, end: 6 } });
    const second = insertAtCaret(first.text, first.selection, '🎉')!;
    expect(second.text).toBe('hola👍🎉 mundo');
  });

  test('replaces a selected range and clamps a caret past the end', () => {
    expect(insertAtCaret('hola mundo', { start: 5, end: 10 }, '🌎')!.text).toBe('hola 🌎');
    expect(insertAtCaret('hola', { start: 99, end: 99 }, '!')).toEqual({
      text: 'hola!',
      selection: { start: 5, end: 5 },
    });
  });

  test('a pick that would pass 2000 units does nothing', () => {
    // 1999 + 2 is 2001, refused whole rather than cut; 1998 + 2 fills the limit exactly.
    expect(insertAtCaret('a'.repeat(1999), { start: 0, end: 0 }, '👍')).toBeNull();
    expect(insertAtCaret('a'.repeat(1998), { start: 0, end: 0 }, '👍')!.text).toHaveLength(2000);
  });
});

describe('putting back a failed body', () => {
  const a = (n: number) => 'a'.repeat(n);
  const b = (n: number) => 'b'.repeat(n);
  // The joining newline counts: 1000 + 1 + 999 is exactly 2000, and 1500 + 1 leaves 499 for the
  // newer text. When none of that text fits, the newline goes too. Cuts never split a visible
  // character: after 1993 + 1, the six units left hold one 4-unit flag but not half of the next, a
  // keycap needs 3 units where 2 remain, and the family needs 8 where 7 remain.
  test.each<[string, string, string, string, boolean]>([
    ['nothing typed since', a(5), '  ', a(5), false],
    ['both fit, the failed body first', a(5), b(3), `${a(5)}\n${b(3)}`, false],
    ['exactly the limit', a(1000), b(999), `${a(1000)}\n${b(999)}`, false],
    ['the newer text is cut to fit', a(1500), b(800), `${a(1500)}\n${b(499)}`, true],
    ['no room for the newer text', a(1999), b(10), a(1999), true],
    ['a whole emoji fits', a(1997), '😀😀', `${a(1997)}\n😀`, true],
    ['half an emoji is not kept', a(1998), '😀', a(1998), true],
    ['half a flag is not kept', a(1993), '🇨🇴🇨🇴', `${a(1993)}\n🇨🇴`, true],
    ['a keycap is kept whole or not at all', a(1997), '1️⃣', a(1997), true],
    ['a joined emoji is not cut at a joiner', a(1992), '👨‍👩‍👧', a(1992), true],
  ])('%s', (_label, body, typed, want, cut) => {
    const out = restoreBody(body, typed);
    expect(out).toEqual({ text: want, cut });
    expect(out.text.length).toBeLessThanOrEqual(2000);
  });
});
