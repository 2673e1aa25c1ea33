/*
 * Exercises the chat routes as two clients and an administrator, whose tokens are fetched once and
 * shared by the whole file. Conversations and requests pile up on the one server, so counters are
 * compared with a reading taken earlier in the same test, not with fixed numbers. The paging tests
 * work on one conversation filled in advance, whose message ids in `ids` serve as cursors. The
 * test of the newest 100 has to run before the tests that add messages to that conversation.
 */
import type { ChatMessage, Conversation, UnreadSummary } from '@/core/records';
import { seededTokens, start, type TestServer } from './helpers';

let t: TestServer;
let laura: string;
let andres: string;
let admin: string;

beforeAll(async () => {
  // These tests fill pages faster than a person writes.
  t = await start({ limits: { messages: { count: 1000, perS: 60 } } });
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ laura, andres, admin } = await seededTokens(t));
});
afterAll(() => t.close());

/**
 * Asks the server again on each call, so two readings around an action show what that action
 * changed.
 */
const unread = (token: string) =>
  t.call<UnreadSummary>('GET', '/chat/unread', undefined, token).then((r) => r.body.data);

describe('seeded chat', () => {
  it('Laura has unread advisor messages and a resolved conversation with a notice', async () => {
    const summary = await unread(laura);
    expect(summary.unread).toBeGreaterThan(0);
    const list = await t.call<Conversation[]>('GET', '/chat/conversations', undefined, laura);
    // The total in the summary must equal the sum over the list, or a badge and the list beside it
    // would disagree.
    expect(list.body.data.reduce((n, c) => n + c.unread!, 0)).toBe(summary.unread);
    // The summary points to the first conversation with unread messages in the order of the list.
    expect(summary.msg_conv).toBe(list.body.data.find((c) => c.unread! > 0)!.id);
    const closed = list.body.data.find((c) => c.status === 'closed')!;
    const detail = await t.call<Conversation>(
      'GET',
      `/chat/conversations/${closed.id}`,
      undefined,
      laura,
    );
    expect(detail.body.data.messages!.some((m) => m.sender_role === 'system')).toBe(true);
    // The request chat carries its request's code.
    const aboutRequest = list.body.data.find((c) => c.request_id)!;
    // The subject is built as the word Solicitud, the request's code, a middle dot and then
    // further text, so the request can be recognised from the list alone.
    expect(aboutRequest.subject.startsWith(`Solicitud ${aboutRequest.request_code} · `)).toBe(true);
  });
});

describe('ownership and roles', () => {
  it("hides other clients' conversations and keeps admin actions from clients", async () => {
    const lauraConv = (await t.call<Conversation[]>('GET', '/chat/conversations', undefined, laura))
      .body.data[0];
    // Another client gets 404 on reading, polling, sending and marking as read, so the answer does
    // not even confirm that the conversation exists.
    const paths = [
      ['GET', `/chat/conversations/${lauraConv.id}`],
      ['GET', `/chat/conversations/${lauraConv.id}/messages?after_id=0`],
      ['POST', `/chat/conversations/${lauraConv.id}/messages`],
      ['POST', `/chat/conversations/${lauraConv.id}/read`],
    ];
    for (const [method, path] of paths) {
      // The body is a valid message, so the refusal cannot come from validation.
      const r = await t.call(method, path, method === 'GET' ? undefined : { body: 'hola' }, andres);
      expect([path, r.status]).toEqual([path, 404]);
    }
    // On their own conversation the client gets 403 instead: they may know it exists, but closing
    // and deleting are reserved for administrators.
    expect(
      (await t.call('PATCH', `/chat/conversations/${lauraConv.id}`, { status: 'closed' }, laura))
        .status,
    ).toBe(403);
    expect((await t.call('DELETE', `/chat/conversations/${lauraConv.id}`, {}, laura)).status).toBe(
      403,
    );
    const mine = await t.call<Conversation[]>('GET', '/chat/conversations', undefined, andres);
    expect(mine.body.data.every((c) => c.user!.name === 'Andrés Martínez')).toBe(true);
  });
});

describe('messages', () => {
  let convId: number;
  let ids: number[];

  beforeAll(async () => {
    // `new: true` forces a fresh conversation, so its length is known exactly.
    convId = (await t.call<Conversation>('POST', '/chat/conversations', { new: true }, andres)).body
      .data.id;
    // Sent one by one so ids follow the sending order. The administrator writes every third
    // message (3, 6, up to 129), 43 in all, and the client the other 87.
    for (let i = 1; i <= 130; i++) {
      await t.call(
        'POST',
        `/chat/conversations/${convId}/messages`,
        { body: `Mensaje ${i}` },
        i % 3 ? andres : admin,
      );
    }
    // A cursor of 0 lies below the ids, so this poll returns the whole thread, beyond the 100
    // messages of the detail.
    const all = await t.call<ChatMessage[]>(
      'GET',
      `/chat/conversations/${convId}/messages?after_id=0`,
      undefined,
      andres,
    );
    ids = all.body.data.map((m) => m.id);
  });

  it('gives the newest 100 in the detail and pages older ones 50 at a time', async () => {
    expect(ids).toHaveLength(131); // the welcome notice and 130 messages
    // `sort` works in place, so a copy is sorted; equality then proves that the server already
    // answered in ascending order.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    const detail = await t.call<Conversation>(
      'GET',
      `/chat/conversations/${convId}`,
      undefined,
      andres,
    );
    const shown = detail.body.data.messages!.map((m) => m.id);
    // With 131 ids this is index 31 to 130, which leaves index 0 to 30 for the paging below.
    expect(shown).toEqual(ids.slice(-100));
    const page = (before: number) =>
      t
        .call<ChatMessage[]>(
          'GET',
          `/chat/conversations/${convId}/messages?before_id=${before}`,
          undefined,
          andres,
        )
        .then((r) => r.body.data.map((m) => m.id));
    // Older than the detail's first message: the 31 that remain, fewer than a page.
    expect(await page(shown[0])).toEqual(ids.slice(0, 31));
    // Full pages are 50, ascending, strictly older than the cursor.
    expect(await page(ids[100])).toEqual(ids.slice(50, 100));
    // Nothing precedes the first message; the empty page is how a reader knows the history has
    // ended.
    expect(await page(ids[0])).toEqual([]);
  });

  it('polls only what is newer than the cursor, with the status and read receipt', async () => {
    // Taken before the send below and reused afterwards, so the second poll must return exactly
    // that one message.
    const last = ids[ids.length - 1];
    const none = await t.call<ChatMessage[]>(
      'GET',
      `/chat/conversations/${convId}/messages?after_id=${last}`,
      undefined,
      andres,
    );
    expect(none.body.data).toEqual([]);
    // The status and read receipt come even with an empty list, so a polling client learns that
    // the chat was closed or read without a new message.
    expect(none.body.meta).toEqual({ status: 'open', read_by_other: expect.any(Boolean) });
    const sent = await t.call<ChatMessage>(
      'POST',
      `/chat/conversations/${convId}/messages`,
      { body: '  ¿Hay novedades? 🙂  ' },
      andres,
    );
    // Surrounding spaces are trimmed, while the inner space and the emoji are kept.
    expect(sent.body.data).toMatchObject({
      body: '¿Hay novedades? 🙂',
      sender_role: 'user',
      sender_name: 'Andrés Martínez',
    });
    const next = await t.call<ChatMessage[]>(
      'GET',
      `/chat/conversations/${convId}/messages?after_id=${last}`,
      undefined,
      admin,
    );
    expect(next.body.data.map((m) => m.id)).toEqual([sent.body.data.id]);
    // 0 is a valid start for polling, but a negative cursor is refused and blamed on its
    // parameter.
    expect(
      (await t.call('GET', `/chat/conversations/${convId}/messages?after_id=-1`, undefined, admin))
        .body.field,
    ).toBe('after_id');
  });

  it('refuses empty and over-long messages', async () => {
    // Three spaces are empty once trimmed, and 2001 characters are one over the limit.
    for (const body of ['   ', 'x'.repeat(2001)]) {
      const r = await t.call('POST', `/chat/conversations/${convId}/messages`, { body }, andres);
      expect([r.status, r.body.field]).toEqual([400, 'body']);
    }
    // Each of these emoji takes two UTF-16 units, so 1000 of them have a length of 2000, exactly
    // the limit. A limit counted in UTF-8 bytes would see 4000 and refuse the message.
    const max = await t.call(
      'POST',
      `/chat/conversations/${convId}/messages`,
      { body: '😀'.repeat(1000) },
      andres,
    );
    expect(max.status).toBe(200);
  });

  it('tracks unread counts and read receipts per side', async () => {
    const conv = (await t.call<Conversation>('POST', '/chat/conversations', { new: true }, andres))
      .body.data.id;
    // Read after the conversation is opened, so the increase of one below comes from the client's
    // message alone.
    const before = await unread(admin);
    const m = await t.call<ChatMessage>(
      'POST',
      `/chat/conversations/${conv}/messages`,
      { body: 'Hola equipo' },
      andres,
    );
    const after = await unread(admin);
    expect(after.unread).toBe(before.unread + 1);
    expect(after).toMatchObject({ msg_last: m.body.data.id, msg_conv: conv });
    // The sender's own message never counts for them.
    expect((await unread(andres)).msg_last).not.toBe(m.body.data.id);

    const d1 = await t.call<Conversation>('GET', `/chat/conversations/${conv}`, undefined, andres);
    expect(d1.body.data.read_by_other).toBe(false);
    // One call has two effects: the administrator's count falls back to the baseline, and the
    // client's read receipt turns true. The client's detail is therefore fetched once before it
    // and once after.
    await t.call('POST', `/chat/conversations/${conv}/read`, {}, admin);
    expect((await unread(admin)).unread).toBe(before.unread);
    const d2 = await t.call<Conversation>('GET', `/chat/conversations/${conv}`, undefined, andres);
    expect(d2.body.data.read_by_other).toBe(true);
  });

  it('closing adds a notice for the client, and a send reopens', async () => {
    const conv = (await t.call<Conversation>('POST', '/chat/conversations', { new: true }, andres))
      .body.data.id;
    const closed = await t.call<Conversation>(
      'PATCH',
      `/chat/conversations/${conv}`,
      { status: 'closed' },
      admin,
    );
    expect(closed.body.data.status).toBe('closed');
    const poll = await t.call<ChatMessage[]>(
      'GET',
      `/chat/conversations/${conv}/messages?after_id=0`,
      undefined,
      andres,
    );
    expect(poll.body.meta!.status).toBe('closed');
    // Messages come in ascending order, so the notice about closing is the last entry.
    expect(poll.body.data[poll.body.data.length - 1]).toMatchObject({ sender_role: 'system' });
    // The notice counts as unread for the client, and polling the messages has not marked it as
    // read.
    expect((await unread(andres)).msg_conv).toBe(conv);

    // No status is sent here; the message alone must bring the conversation back into the open
    // list.
    await t.call('POST', `/chat/conversations/${conv}/messages`, { body: 'Una cosa más' }, andres);
    const list = await t.call<Conversation[]>(
      'GET',
      '/chat/conversations?status=open',
      undefined,
      admin,
    );
    expect(list.body.data.map((c) => c.id)).toContain(conv);
    expect(
      (await t.call('PATCH', `/chat/conversations/${conv}`, { status: 'archivada' }, admin)).body
        .field,
    ).toBe('status');
  });
});

describe('starting conversations', () => {
  it('reuses the support conversation, opens new ones on request and one per request', async () => {
    // With neither `new` nor a request, the call returns the existing support conversation, so
    // repeating it creates no duplicates.
    const a = await t.call<Conversation>('POST', '/chat/conversations', {}, laura);
    const b = await t.call<Conversation>('POST', '/chat/conversations', {}, laura);
    expect(b.body.data.id).toBe(a.body.data.id);
    const fresh = await t.call<Conversation>('POST', '/chat/conversations', { new: true }, laura);
    expect(fresh.body.data.id).not.toBe(a.body.data.id);

    const ask = await t.call<Conversation>(
      'POST',
      '/chat/conversations',
      { message: 'Hola, quiero más información sobre: Tienda en línea' },
      laura,
    );
    // An opening message is stored in the same call, so it already shows as the latest one in the
    // answer.
    expect(ask.body.data.last_message).toBe('Hola, quiero más información sobre: Tienda en línea');

    const req = await t.call(
      'POST',
      '/requests',
      { item_type: 'product', item_id: '101', contact_pref: 'chat' },
      laura,
    );
    // A conversation about a request is tied to that request, so asking twice gives the same id.
    const r1 = await t.call<Conversation>(
      'POST',
      '/chat/conversations',
      { request_id: req.body.data.id },
      laura,
    );
    const r2 = await t.call<Conversation>(
      'POST',
      '/chat/conversations',
      { request_id: req.body.data.id },
      laura,
    );
    expect(r2.body.data.id).toBe(r1.body.data.id);
    expect(r1.body.data).toMatchObject({
      request_id: req.body.data.id,
      request_code: req.body.data.code,
    });
    // The link works both ways: the request now names its conversation too.
    expect(
      (await t.call('GET', `/requests/${req.body.data.id}`, undefined, laura)).body.data
        .conversation_id,
    ).toBe(r1.body.data.id);
    // Someone else's request is not found.
    expect(
      (await t.call('POST', '/chat/conversations', { request_id: req.body.data.id }, andres))
        .status,
    ).toBe(404);
  });

  it("searches and filters the administrators' list", async () => {
    const byName = await t.call<Conversation[]>(
      'GET',
      `/chat/conversations?q=${encodeURIComponent('laura')}`,
      undefined,
      admin,
    );
    // `every` is true for an empty list, so the check below proves something only if there are
    // results. The lower-case search also has to match the capitalised name.
    expect(byName.body.data.length).toBeGreaterThan(0);
    expect(byName.body.data.every((c) => c.user!.name === 'Laura Gómez')).toBe(true);
    const closed = await t.call<Conversation[]>(
      'GET',
      '/chat/conversations?status=closed',
      undefined,
      admin,
    );
    expect(closed.body.data.every((c) => c.status === 'closed')).toBe(true);
  });

  it('an administrator deletes a conversation with its messages', async () => {
    const conv = (await t.call<Conversation>('POST', '/chat/conversations', { new: true }, andres))
      .body.data.id;
    expect((await t.call('DELETE', `/chat/conversations/${conv}`, {}, admin)).status).toBe(200);
    // The owner now gets the same 404 as for a conversation that never existed.
    expect((await t.call('GET', `/chat/conversations/${conv}`, undefined, andres)).status).toBe(
      404,
    );
  });
});

describe('request marks', () => {
  it("req_last grows for the client with the team's public events, for the team with new requests", async () => {
    // Earlier tests have already created requests, so both marks are read first and only their
    // movement is checked.
    const before = await unread(laura);
    const adminBefore = await unread(admin);
    const req = await t.call(
      'POST',
      '/requests',
      { item_type: 'product', item_id: '107', contact_pref: 'email' },
      laura,
    );
    expect((await unread(admin)).req_last).toBeGreaterThan(adminBefore.req_last!);
    // The client's own request moves the team's mark but not theirs, so they are not alerted to
    // what they did themselves.
    expect((await unread(laura)).req_last).toBe(before.req_last);
    // The internal note is tested before the public change. In the reverse order, the growth from
    // the status change would blur whether the note had moved the client's mark.
    await t.call(
      'POST',
      `/requests/${req.body.data.id}/notes`,
      { body: 'Solo interno', visibility: 'internal' },
      admin,
    );
    expect((await unread(laura)).req_last).toBe(before.req_last);
    await t.call('PATCH', `/requests/${req.body.data.id}`, { status: 'en_revision' }, admin);
    expect((await unread(laura)).req_last).toBeGreaterThan(before.req_last!);
  });
});
