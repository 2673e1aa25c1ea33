/*
 * Drives the guards, the write budgets and the classes under them through a held clock, so each
 * wait comes out as an exact number. `now` is the shared state: the mock of `Date.now` returns it,
 * `advance` moves it, and it is put back before each test. Most cases build fresh limiters through
 * `limits`, raising the free counts of the scopes not under test so that one scope alone can
 * refuse. The `attempt` and `guess` helpers turn a thrown refusal into a return value, so a row of
 * tries reads as null or a `Fail`.
 */
import type { FastifyRequest } from 'fastify';
import { Fail } from '../http';
import { BoundedMap } from './bounded';
import { createLimits, type Guard } from './index';
import { RateLimit } from './rate';
import { loadLimits, type LimitSettings } from './settings';
import { Throttle } from './throttle';

// The rules each limit stands on, against the classes themselves with a clock held still.

let now = 1_000_000;
beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());
/**
 * Takes seconds, fractions included, while `now` is in milliseconds.
 */
const advance = (s: number) => (now += s * 1000);

/**
 * `over` is spread on top of finished settings, so a test names only the values it depends on and
 * the rest keep their defaults.
 */
const limits = (over: Partial<LimitSettings>) => createLimits({ ...loadLimits({}), ...over });

/** Settles one try of the password guard for `email` from `client`; its refusal, if any. */
function attempt(g: Guard, email: string, client: string, right: boolean): Fail | null {
  try {
    // The keys follow the order of the guard's scopes: pair, address, client. A refused try throws
    // in `begin`, so `settle` never runs and the refusal adds no failure.
    g.begin([`${email} ${client}`, email, client]).settle(right);
    return null;
  } catch (e) {
    return e as Fail;
  }
}

describe('password guard', () => {
  it('a right password clears the address records, so one later typo costs no wait', () => {
    const { passwords } = limits({ pairFree: 3, addressFree: 3, clientFree: 100 });
    expect(attempt(passwords, 'ana@x.co', 'c1', false)).toBeNull();
    expect(attempt(passwords, 'ana@x.co', 'c1', false)).toBeNull();
    expect(attempt(passwords, 'ana@x.co', 'c1', true)).toBeNull();
    // Both the pair and the address records start again: three free failures, then a wait.
    for (let i = 0; i < 3; i++) expect(attempt(passwords, 'ana@x.co', 'c1', false)).toBeNull();
    // Three failures now stand against three free ones, so the wait is 2 ** 0 = 1 s. The two
    // failures from before the right password no longer count; with them, an earlier try would
    // have been refused.
    expect(attempt(passwords, 'ana@x.co', 'c1', false)?.status).toBe(429);
  });

  it("keeps the client's record through a right password of the guesser's own account", () => {
    const { passwords } = limits({ pairFree: 100, addressFree: 100, clientFree: 3 });
    expect(attempt(passwords, 'a@x.co', 'guesser', false)).toBeNull();
    expect(attempt(passwords, 'b@x.co', 'guesser', false)).toBeNull();
    expect(attempt(passwords, 'own@x.co', 'guesser', true)).toBeNull();
    expect(attempt(passwords, 'c@x.co', 'guesser', false)).toBeNull();
    expect(attempt(passwords, 'd@x.co', 'guesser', false)?.data).toEqual({ retry_after: 1 });
  });

  it('does not count right passwords as failures: an office signing in is never slowed', () => {
    const { passwords } = limits({ pairFree: 2, addressFree: 2, clientFree: 2 });
    for (let i = 0; i < 50; i++)
      expect(attempt(passwords, `p${i}@x.co`, 'office', true)).toBeNull();
    // Repeats one address as well, so the pair and address records are covered along with the
    // client's.
    for (let i = 0; i < 50; i++) expect(attempt(passwords, 'p1@x.co', 'office', true)).toBeNull();
    expect(attempt(passwords, 'p1@x.co', 'office', false)).toBeNull();
  });

  it('forgets wrong passwords forgetS after the last one, not before', () => {
    const { passwords } = limits({ pairFree: 2, addressFree: 100, clientFree: 100, forgetS: 3600 });
    const wrong = () => attempt(passwords, 'ana@x.co', 'c1', false);
    expect(wrong()).toBeNull();
    expect(wrong()).toBeNull();
    // One second short of `forgetS`, yet long past the 1 s wait that the second failure set, so
    // the next try is let through as the third failure.
    advance(3599);
    expect(wrong()).toBeNull();
    // Still remembered: that one was past the free tries, so the next waits.
    expect(wrong()?.status).toBe(429);
    // Counted from the third failure, since the refused try did not move `lastAt`. The record is
    // dropped at exactly 3600 s, and two free failures are available again.
    advance(3600);
    expect(wrong()).toBeNull();
    expect(wrong()).toBeNull();
  });

  it('counts a check that throws as a wrong password', async () => {
    const { passwords } = limits({ pairFree: 1, addressFree: 100, clientFree: 100 });
    const keys = ['ana@x.co c1', 'ana@x.co', 'c1'];
    // The rejection leaves `right` false in `check`, whose `finally` settles the try as failed
    // before the error reaches the caller. With one free failure, the next `begin` must refuse.
    const broken = passwords.check(keys, undefined, () => Promise.reject(new Error('scrypt')));
    await expect(broken).rejects.toThrow('scrypt');
    expect(() => passwords.begin(keys)).toThrow(expect.objectContaining({ status: 429 }));
  });
});

describe('code guard', () => {
  /** Settles one try of a mailed code to `email` from `client`; its refusal, if any. */
  const guess = (g: Guard, email: string, client: string, right: boolean) => {
    try {
      g.begin([email, client]).settle(right);
      return null;
    } catch (e) {
      return e as Fail;
    }
  };

  it("a right code clears the address's record: the owner's next typo costs no wait", () => {
    const { codes } = limits({ codeAddressFree: 2, codeClientFree: 100 });
    expect(guess(codes, 'ana@x.co', 's1', false)).toBeNull();
    expect(guess(codes, 'ana@x.co', 's2', false)).toBeNull();
    // Two failures have used up the address's free tries and set a 1 s wait; the owner can only
    // try once it has passed.
    advance(1);
    expect(guess(codes, 'ana@x.co', 'owner', true)).toBeNull();
    expect(guess(codes, 'ana@x.co', 'owner', false)).toBeNull();
    // The second typo is the telling one. Without the reset the first would still pass, as its 1 s
    // is over, but it would be the third failure and make this one wait 2 s.
    expect(guess(codes, 'ana@x.co', 'owner', false)).toBeNull();
  });

  it("keeps the client's record through a right code of the guesser's own mailbox", () => {
    const { codes } = limits({ codeAddressFree: 100, codeClientFree: 3 });
    expect(guess(codes, 'a@x.co', 'guesser', false)).toBeNull();
    expect(guess(codes, 'b@x.co', 'guesser', false)).toBeNull();
    expect(guess(codes, 'own@x.co', 'guesser', true)).toBeNull();
    expect(guess(codes, 'c@x.co', 'guesser', false)).toBeNull();
    expect(guess(codes, 'd@x.co', 'guesser', false)?.data).toEqual({ retry_after: 1 });
  });
});

describe('Throttle', () => {
  it('lets one check at a time go ahead once past the free tries', () => {
    const th = new Throttle({ free: 1, maxWaitS: 60, forgetS: 3600 }, 100);
    th.end(th.begin('k'), true);
    advance(1);
    expect(th.waitMs('k')).toBe(0);
    // From here until `end`, the entry has a try in flight, and `waitMs` answers a flat 1000
    // whatever the failure count.
    const inFlight = th.begin('k');
    // A second guess sent while the first is checked must wait for its answer.
    expect(th.waitMs('k')).toBeGreaterThan(0);
    th.end(inFlight, true);
    // The second failure doubles the wait: 2 ** (2 - 1) = 2 s after the last failure.
    advance(2);
    expect(th.waitMs('k')).toBe(0);
  });
});

describe('write budgets', () => {
  // Carries just the two fields `write` reads. The default url has no entry in `KINDS`, so it is
  // charged to the shared `writes` budget.
  const req = (method: string, url = '/v1/auth/me') =>
    ({ method, routeOptions: { url } }) as unknown as FastifyRequest;

  it('charges writes only: polling never spends the budget', () => {
    const l = limits({ writes: { count: 2, perS: 60 } });
    for (let i = 0; i < 100; i++) {
      l.write(7, req('GET'));
      l.write(7, req('HEAD'));
    }
    l.write(7, req('PUT'));
    l.write(7, req('PUT'));
    expect(() => l.write(7, req('PUT'))).toThrow(expect.objectContaining({ status: 429 }));
  });

  it.each([
    // count, perS, seconds after spending it all, wait left
    [2, 60, 0, 30],
    [2, 60, 15, 15],
    [2, 60, 30, 0],
    [10, 600, 0, 60],
    [10, 600, 59, 1],
    [30, 60, 1.5, 1],
  ])('%i per %i s: %d s after spending it, the wait is %i s', (count, perS, after, wait) => {
    // A token comes back every perS / count seconds. With 10 per 600 s that is 60 s, so 59 s after
    // the last take 1 s is left; with 30 per 60 s it is 2 s, so after 1.5 s the remaining half
    // second is rounded up to 1.
    const r = new RateLimit({ count, perS }, 100);
    for (let i = 0; i < count; i++) expect(r.take('k')).toBe(0);
    advance(after);
    expect(r.take('k')).toBe(wait);
  });

  it('tells the wait in the refusal, in its text and in retry_after', () => {
    const l = limits({ messages: { count: 1, perS: 120 } });
    const send = req('POST', '/v1/chat/conversations/:id/messages');
    l.write(7, send);
    // 30 of 120 s give back a quarter of a token, so 90 s remain. The text rounds that up to 2 min
    // while `retry_after` keeps the exact seconds.
    advance(30);
    expect(() => l.write(7, send)).toThrow(
      expect.objectContaining({
        message: 'Enviaste muchos mensajes seguidos. Espera 2 min y vuelve a intentarlo.',
        data: { retry_after: 90 },
      }),
    );
  });
});

describe('BoundedMap', () => {
  it('stores nothing for a key it is only asked about, so a flood of new keys cannot break eviction', () => {
    const m = new BoundedMap<{ n: number }>(3, (v) => v.n > 0);
    for (let i = 0; i < 1000; i++) expect(m.touch(`unseen${i}`)).toBeUndefined();
    expect(m.size).toBe(0);
    // Values alternate between 0 and 1, so keys that meet the predicate and keys that don't both
    // press against the limit of 3.
    for (let i = 0; i < 10; i++) m.set(`k${i}`, { n: i % 2 });
    expect(m.size).toBe(3);
  });
});
