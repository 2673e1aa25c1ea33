/*
 * Fires bursts of simultaneous writes and counts how many are accepted and how many are answered
 * with 429. The clock is stopped during a burst, which makes exact counts possible. The first
 * group shares one server with the default limits, so each burst needs a mix of account and kind
 * of write that no earlier test has used up. The last test starts its own server with a tiny
 * budget and moves the clock by hand to see the budget refill.
 */
import { burst, tally } from './clients';
import {
  ADMIN,
  ANDRES,
  type Answer,
  expectWait,
  LAURA,
  start,
  stopClock,
  type TestServer,
} from './helpers';

// Per-account write limits: far above what a person does, well below what a script does.

const expectLimited = (r: Answer, text: RegExp) => expectWait(r, 'rate_limited', text);

describe('with the default limits', () => {
  let t: TestServer;
  let laura: string;
  let andres: string;
  let admin: string;
  beforeAll(async () => {
    t = await start();
    [laura, andres, admin] = (await Promise.all([LAURA, ANDRES, ADMIN].map((w) => t.login(w)))).map(
      (s) => s.access,
    );
  });
  afterAll(() => t.close());
  // Held still, the budgets refill nothing while a burst lasts, however slow the machine.
  let clock: ReturnType<typeof stopClock>;
  // Runs after the logins in `beforeAll`, so those use the real clock. Restoring it after each
  // test also means the server is closed on real time.
  beforeEach(() => {
    clock = stopClock();
  });
  afterEach(() => clock.restore());

  it('accepts 30 of 1,000 messages sent at once by one account; others still write', async () => {
    const conv = (await t.call('POST', '/chat/conversations', { new: true }, laura)).body.data.id;
    const answers = await burst(1000, (i) =>
      t.call('POST', `/chat/conversations/${conv}/messages`, { body: `Hola ${i}` }, laura),
    );
    // The two counts add up to the 1,000 sent, so no call failed in some other way.
    expect(tally(answers)).toEqual({ 200: 30, 429: 970 });
    expectLimited(
      answers.find((a) => a.status === 429)!,
      /^Enviaste muchos mensajes seguidos\. Espera \d+ s y vuelve a intentarlo\.$/,
    );
    const stored = await t.call(
      'GET',
      `/chat/conversations/${conv}/messages?after_id=0`,
      undefined,
      laura,
    );
    // Compares what was stored with what was accepted: a refused message must leave no row behind.
    // Filtering by role keeps messages from other senders out of the count.
    expect(stored.body.data.filter((m: any) => m.sender_role === 'user')).toHaveLength(
      answers.filter((a) => a.status === 200).length,
    );
    // The advisor answering in the same conversation has a budget of their own.
    const reply = await t.call(
      'POST',
      `/chat/conversations/${conv}/messages`,
      { body: 'Hola' },
      admin,
    );
    expect(reply.status).toBe(200);
  }, 20_000);

  it('accepts 10 of 200 requests sent at once by one account', async () => {
    const answers = await burst(200, () =>
      t.call(
        'POST',
        '/requests',
        { item_type: 'product', item_id: '112', contact_pref: 'email' },
        andres,
      ),
    );
    expect(tally(answers)).toEqual({ 200: 10, 429: 190 });
    expectLimited(
      answers.find((a) => a.status === 429)!,
      /^Enviaste muchas solicitudes seguidas\./,
    );
  });

  it('accepts 20 of 50 new conversations and 120 of 200 other changes at once', async () => {
    // `andres` spent his budget for requests in the test above, yet 20 conversations are accepted:
    // the kinds of write are counted apart.
    const convs = await burst(50, () =>
      t.call('POST', '/chat/conversations', { new: true }, andres),
    );
    expect(tally(convs)).toEqual({ 200: 20, 429: 30 });
    expectLimited(
      convs.find((a) => a.status === 429)!,
      /^Abriste muchas conversaciones seguidas\./,
    );
    const edits = await burst(200, () => t.call('PUT', '/auth/me', { city: 'Cali' }, admin));
    expect(tally(edits)).toEqual({ 200: 120, 429: 80 });
    expectLimited(
      edits.find((a) => a.status === 429)!,
      /^Hiciste muchos cambios seguidos\./,
    );
  });
});

it('lets the account write again once the wait it named has passed', async () => {
  // Two messages per 2 seconds means one is regained each second, so after a burst of three the
  // refused one is told to wait 1.
  const t = await start({ limits: { messages: { count: 2, perS: 2 } } });
  const clock = stopClock();
  try {
    const { access } = await t.login(LAURA);
    const conv = (await t.call('POST', '/chat/conversations', { new: true }, access)).body.data.id;
    const send = () =>
      t.call('POST', `/chat/conversations/${conv}/messages`, { body: 'Hola' }, access);
    const answers = await burst(3, send);
    expect(tally(answers)).toEqual({ 200: 2, 429: 1 });
    const wait = answers.find((a) => a.status === 429)!.body.data.retry_after;
    expect(wait).toBe(1);
    // Moves on by exactly the wait that was announced, so an answer naming too short a time would
    // fail the next send.
    clock.advance(wait);
    expect((await send()).status).toBe(200);
  } finally {
    // In `finally`, so a failed check cannot leave the clock stopped for later code. It is
    // restored before the server closes.
    clock.restore();
    await t.close();
  }
});
