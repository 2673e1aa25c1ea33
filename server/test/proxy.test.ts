import { loadLimits } from '../limits/settings';
import { burst, from, tally } from './clients';
import { start } from './helpers';

// The client a limit counts is read from X-Forwarded-For only as far as known proxies wrote it.

describe('TRUST_PROXY', () => {
  it.each([
    ['', false],
    ['false', false],
    ['1', 1],
    [' 2 ', 2],
    ['127.0.0.1, 10.0.0.0/8', '127.0.0.1, 10.0.0.0/8'],
    ['loopback', 'loopback'],
  ])('reads %j', (raw, setting) => {
    expect(loadLimits({ TRUST_PROXY: raw }).trustProxy).toEqual(setting);
  });

  it.each([
    ['true', /TRUST_PROXY: "true" would let every client choose its own address/],
    ['proxy.local', /TRUST_PROXY: .*proxy\.local/],
    ['10.0.0.0/40', /TRUST_PROXY/],
  ])('refuses %j at start-up with the reason', (raw, message) => {
    expect(() => loadLimits({ TRUST_PROXY: raw })).toThrow(message);
  });

  // Each try names a new address in the leftmost entry, as a client writing the header itself
  // would; the per-client limit (3 here) must hold all the same, and only for that client.
  it.each([
    ['the proxies by address, a client calling directly', '127.0.0.9', '127.0.0.2', '', null],
    [
      'the proxies by address, clients behind one',
      '127.0.0.9',
      '127.0.0.9',
      ', 203.0.113.5',
      ', 203.0.113.50',
    ],
    ['one proxy by count, clients behind it', 1, '127.0.0.9', ', 203.0.113.6', ', 203.0.113.60'],
  ])('trusting %s keeps the per-client limit', async (_what, trustProxy, peer, added, other) => {
    const t = await start({ limits: { trustProxy, clientFree: 3 } });
    const wrong = (i: number, tail: string) =>
      from(t.server.url, peer)(
        'POST',
        '/auth/login',
        { email: `nadie${i}@cliente.co`, password: 'Mala2026xx' },
        undefined,
        { 'x-forwarded-for': `198.51.100.${i + 1}${tail}` },
      );
    try {
      expect(tally(await burst(8, (i) => wrong(i, added)))).toEqual({ 401: 3, 429: 5 });
      if (other !== null) expect((await wrong(9, other)).status).toBe(401);
    } finally {
      await t.close();
    }
  });
});
