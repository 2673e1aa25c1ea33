import net from 'node:net';
import { loadLimits } from '../limits/settings';
import { from } from './clients';
import { start, type TestServer } from './helpers';

// The time limits and the connection cap are set small here, so each case ends in a second or
// two and holds a handful of sockets.

interface Held {
  socket: net.Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<{ text: string; afterMs: number }>;
}

function hold(port: number, localAddress = '127.0.0.1'): Promise<Held> {
  return new Promise((resolve, reject) => {
    const t0 = Date.now();
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d) => (text += d));
    const closed = new Promise<{ text: string; afterMs: number }>((done) => {
      socket.on('close', () => done({ text, afterMs: Date.now() - t0 }));
    });
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** Writes `parts` one by one, `everyMs` apart, until the socket closes or they run out. */
function trickle(socket: net.Socket, parts: string[], everyMs: number): () => void {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= parts.length) return clearInterval(timer);
    socket.write(parts[i++]);
  }, everyMs);
  return () => clearInterval(timer);
}

const portOf = (t: TestServer) => Number(new URL(t.server.url).port);

/** What the server sent before closing, or null if it still holds the connection after `ms`. */
const closedWithin = (h: Held, ms: number) =>
  Promise.race([h.closed, new Promise<null>((r) => setTimeout(() => r(null), ms))]);

describe('slow clients', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await start({ limits: { requestTimeoutS: 1, headersTimeoutS: 0.5, idleTimeoutS: 1 } });
  });
  afterAll(() => t.close());

  const head = 'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
  it.each([
    // A head that never ends: a header line every 100 ms.
    ['a head sent a line at a time', 'GET / HTTP/1.1\r\n', Array(60).fill('X-Slow: 1\r\n'), 1600],
    // A whole head, then a body a byte at a time.
    [
      'a body sent a byte at a time',
      `${head}Content-Length: 100\r\n\r\n`,
      Array(60).fill(' '),
      2200,
    ],
    // Nothing at all after connecting.
    ['a connection that sends nothing', '', [], 2200],
  ])('%s is cut', async (_what, first, parts: string[], withinMs) => {
    const h = await hold(portOf(t));
    if (first) h.socket.write(first);
    const stop = trickle(h.socket, parts, 100);
    const { text, afterMs } = await h.closed;
    stop();
    expect(afterMs).toBeLessThan(withinMs);
    if (text) expect(text).toMatch(/^HTTP\/1\.1 408 [^]*"code":"request_timeout"/);
  });
});

// Each time limit alone, the others far off: no other one could cut the same socket.
describe.each([
  [
    'the head time-out cuts a head that never ends',
    { requestTimeoutS: 30, headersTimeoutS: 1, idleTimeoutS: 30 },
    'GET / HTTP/1.1\r\n',
    Array(40).fill('X-Slow: 1\r\n'),
  ],
  [
    'the idle time-out closes a connection whose body never comes',
    { requestTimeoutS: 30, headersTimeoutS: 30, idleTimeoutS: 1 },
    'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
    [],
  ],
])('%s', (_what, limits, first, parts: string[]) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await start({ limits });
  });
  afterAll(() => t.close());

  it('within a second or two', async () => {
    const h = await hold(portOf(t));
    h.socket.write(first);
    const stop = trickle(h.socket, parts, 100);
    const cut = await closedWithin(h, 3000);
    stop();
    h.socket.destroy();
    expect(cut?.afterMs).toBeLessThan(2500);
  });
});

describe('connections per client', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await start({ limits: { connectionsPerClient: 3, trustProxy: '127.0.0.9' } });
  });
  afterAll(() => t.close());

  it('refuses a client past its open connections, answers others, and frees a slot on close', async () => {
    const port = portOf(t);
    const held = await Promise.all([1, 2, 3].map(() => hold(port, '127.0.0.2')));
    const fourth = await hold(port, '127.0.0.2');
    const refused = await fourth.closed;
    expect(refused.text).toMatch(/^HTTP\/1\.1 429 [^]*"code":"too_many_connections"/);

    // Another client is answered while the first holds its three.
    expect((await from(t.server.url, '127.0.0.3')('GET', '/app/config')).status).toBe(200);

    held[0].socket.destroy();
    await held[0].closed;
    // The server sees the close a moment after the client.
    await new Promise((r) => setTimeout(r, 50));
    expect((await from(t.server.url, '127.0.0.2')('GET', '/app/config')).status).toBe(200);
    // The two still open are counted: one more fills the cap again, the next is refused.
    held.push(await hold(port, '127.0.0.2'));
    held.push(await hold(port, '127.0.0.2'));
    expect((await closedWithin(held[held.length - 1], 1000))?.text).toMatch(/^HTTP\/1\.1 429 /);
    for (const h of held) h.socket.destroy();
  });

  it.each([
    ['by address', '127.0.0.9'],
    // With a count every peer is a proxy, a direct client too: the proxy limit still holds.
    ['by count', 1],
  ])(
    'counts a trusted proxy %s per socket address at the proxy limit',
    async (_how, trustProxy) => {
      const own = await start({
        limits: { connectionsPerClient: 3, connectionsPerProxy: 5, trustProxy },
      });
      const held: Held[] = [];
      try {
        const port = portOf(own);
        held.push(...(await Promise.all([1, 2, 3, 4, 5].map(() => hold(port, '127.0.0.9')))));
        held.push(await hold(port, '127.0.0.9'));
        expect((await closedWithin(held[5], 1000))?.text).toMatch(/"too_many_connections"/);
        // Another socket address has its own count.
        expect((await from(own.server.url, '127.0.0.8')('GET', '/app/config')).status).toBe(200);
      } finally {
        for (const h of held) h.socket.destroy();
        await own.close();
      }
    },
  );
});

it.each([
  [{ HEADERS_TIMEOUT_S: '40', REQUEST_TIMEOUT_S: '30' }, /HEADERS_TIMEOUT_S must not exceed/],
  [{ CONNECTIONS_PER_CLIENT: '0' }, /CONNECTIONS_PER_CLIENT must be an integer >= 1/],
  [{ CONNECTIONS_PER_PROXY: '0' }, /CONNECTIONS_PER_PROXY must be an integer >= 1/],
  [{ RATE_REGISTRATIONS: '10' }, /RATE_REGISTRATIONS must read COUNT\/SECONDS/],
])('refuses the settings %j at start-up', (env, message) => {
  expect(() => loadLimits(env)).toThrow(message);
});
