import {
  ANDRES,
  type Answer,
  expectWait,
  LAURA,
  start,
  stopClock,
  type TestServer,
} from './helpers';
import { burst, from, tally } from './clients';

// Wrong passwords: the sign-in and every check of the current password share one budget per
// address and client, one per address and one per client, each slowed by a growing wait.

const WRONG = 'Mala2026xx';

// Each wait counts from the last failure: on a real clock a slow machine would sit one out
// between two calls. The clock moves only when a test says so.
let clock: ReturnType<typeof stopClock>;
beforeEach(() => {
  clock = stopClock();
});
afterEach(() => clock.restore());
const CAMILA = { email: 'camila@cliente.co', password: LAURA.password };

const expectSlowed = (r: Answer) =>
  expectWait(
    r,
    'too_many_attempts',
    /^Demasiados intentos fallidos\. Espera \d+ (s|min) y vuelve a intentarlo\.$/,
  );

describe('sign-in', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await start();
  });
  afterAll(() => t.close());

  it('checks only the free tries of 60 wrong passwords sent at once; the owner elsewhere gets in', async () => {
    const guesser = from(t.server.url, '127.0.0.2');
    const answers = await burst(60, () =>
      guesser('POST', '/auth/login', { email: LAURA.email, password: WRONG }),
    );
    expect(tally(answers)).toEqual({ 401: 5, 429: 55 });
    expectSlowed(answers.find((a) => a.status === 429)!);

    const owner = from(t.server.url, '127.0.0.3');
    expect((await owner('POST', '/auth/login', LAURA)).status).toBe(200);
    // The guesser stays slowed: the owner's sign-in clears only the owner's own record.
    expectSlowed(await guesser('POST', '/auth/login', LAURA));
  });

  it('makes each try past the free ones wait longer, and forgets after a right password', async () => {
    const call = from(t.server.url, '127.0.0.4');
    const wrong = () => call('POST', '/auth/login', { email: ANDRES.email, password: WRONG });
    for (let i = 0; i < 5; i++) expect((await wrong()).status).toBe(401);
    const first = await wrong();
    expectSlowed(first);
    expect(first.body.data.retry_after).toBe(1);
    clock.advance(1);
    expect((await wrong()).status).toBe(401);
    const second = await wrong();
    expect(second.body.data.retry_after).toBe(2);
    clock.advance(2);
    expect((await call('POST', '/auth/login', ANDRES)).status).toBe(200);
    expect((await wrong()).status).toBe(401);
  });

  it('slows guesses at one address from many clients, and the owner waits a minute at most', async () => {
    const wrongFrom = (i: number) =>
      from(t.server.url, `127.0.1.${i}`)('POST', '/auth/login', {
        email: CAMILA.email,
        password: WRONG,
      });
    const spread = await burst(20, (i) => wrongFrom(i + 1));
    expect(tally(spread)).toEqual({ 401: 20 });
    const next = await wrongFrom(30);
    expectSlowed(next);
    expect(next.body.data.retry_after).toBeLessThanOrEqual(60);

    const owner = from(t.server.url, '127.0.1.40');
    expectSlowed(await owner('POST', '/auth/login', CAMILA));
    clock.advance(next.body.data.retry_after);
    expect((await owner('POST', '/auth/login', CAMILA)).status).toBe(200);
  });

  it('slows one client guessing over many addresses', async () => {
    const call = from(t.server.url, '127.0.0.5');
    const spray = await burst(50, (i) =>
      call('POST', '/auth/login', { email: `nadie${i}@cliente.co`, password: WRONG }),
    );
    expect(tally(spray)).toEqual({ 401: 50 });
    expectSlowed(await call('POST', '/auth/login', { email: 'otro@cliente.co', password: WRONG }));
    // Another client is not slowed by it.
    expect((await from(t.server.url, '127.0.0.6')('POST', '/auth/login', ANDRES)).status).toBe(200);
  });
});

describe('memory of failures', () => {
  it('stays bounded under a flood of addresses without forgetting a slowed guesser', async () => {
    const t = await start({ limits: { maxKeys: 20 } });
    try {
      const guesser = from(t.server.url, '127.0.0.2');
      const tries = await burst(6, () =>
        guesser('POST', '/auth/login', { email: LAURA.email, password: WRONG }),
      );
      expect(tally(tries)).toEqual({ 401: 5, 429: 1 });
      // 120 new addresses, ten at a time, from clients that stay under their own limit.
      for (let round = 0; round < 12; round++) {
        const call = from(t.server.url, `127.0.2.${(round % 3) + 1}`);
        const flood = await burst(10, (i) =>
          call('POST', '/auth/login', { email: `flood${round}-${i}@cliente.co`, password: WRONG }),
        );
        expect(tally(flood)).toEqual({ 401: 10 });
      }
      expect(t.server.ctx.limits.sizes().every((n) => n <= 20)).toBe(true);
      // Still remembered: once its wait is over, one more wrong try doubles the next wait.
      clock.advance(1);
      expect(
        (await guesser('POST', '/auth/login', { email: LAURA.email, password: WRONG })).status,
      ).toBe(401);
      const next = await guesser('POST', '/auth/login', LAURA);
      expectSlowed(next);
      expect(next.body.data.retry_after).toBe(2);
    } finally {
      await t.close();
    }
  });
});

describe('checks of the current password', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await start();
  });
  afterAll(() => t.close());

  it.each([
    [
      '/auth/password',
      { current_password: WRONG, new_password: 'Nueva2026xx' },
      'current_password',
    ],
    ['/auth/phone', { password: WRONG, country_code: '57', phone: '3001112299' }, 'password'],
    ['/auth/delete-request', { password: WRONG }, 'password'],
  ])(
    '%s checks only the free tries of 60 wrong passwords sent at once',
    async (path, body, field) => {
      const email = `clave${path.replace(/\W/g, '')}@empresa-nueva.co`;
      const access = await t.signUp(email);
      const call = from(t.server.url, '127.0.0.7');
      const answers = await burst(60, () => call('POST', path, body, access));
      expect(tally(answers)).toEqual({ 400: 5, 429: 55 });
      const slowed = answers.find((a) => a.status === 429)!;
      expectSlowed(slowed);
      expect(slowed.body.field).toBe(field);
      // One budget with the sign-in: the same client cannot go on guessing there.
      expectSlowed(await call('POST', '/auth/login', { email, password: WRONG }));
    },
  );
});
