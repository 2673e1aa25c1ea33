/*
 * Checks the answers to requests that are broken as HTTP or as Unicode text. The first group
 * writes raw bytes to a socket and parses the reply by hand, expecting the same JSON shape
 * whatever went wrong. The second sends lone surrogates through the ordinary test client, looking
 * at the field named in the refusal and at what was stored. One server is shared by all of it, so
 * each refusal must also leave it able to answer the next request.
 */
import net from 'node:net';
import { LAURA, start, type TestServer } from './helpers';

let t: TestServer;
let port: number;
beforeAll(async () => {
  t = await start();
  port = Number(new URL(t.server.url).port);
});
afterAll(() => t.close());

/** Sends bytes as they are (fetch cannot send broken HTTP) and reads the whole answer. */
function rawHttp(data: string): Promise<{ status: number; head: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The bytes are written only once the connection is open, and port is read at call time, after
    // beforeAll has set it.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(data));
    let out = '';
    // Decoding on the stream keeps a character whole when its bytes arrive in two chunks, which
    // matters for accented Spanish messages.
    socket.setEncoding('utf8');
    socket.on('data', (d) => (out += d));
    socket.on('error', reject);
    // The answer counts as complete only when the connection closes. The first blank line ends the
    // head, and later ones are put back into the body. If nothing was received, head is empty and
    // status is 0, so the test fails on its status check instead of an exception here.
    socket.on('close', () => {
      const [head, ...rest] = out.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: rest.join('\r\n\r\n'),
      });
    });
    // After five idle seconds the socket is destroyed without an error, which fires close and not
    // error: the promise resolves with whatever arrived.
    socket.setTimeout(5000, () => socket.destroy());
  });
}

/**
 * Connection: close makes the server end the connection, which rawHttp waits for. A headers
 * argument must end with its own line break, since the next header follows directly; an empty one
 * drops Host.
 */
const get = (target: string, headers = 'Host: x\r\n') =>
  `GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`;

describe('refusals made before any route runs', () => {
  it.each([
    ['bad percent-encoding', get('/v1/catalog/items/product/%E0%A4%A'), 400, 'bad_url'],
    [
      'a path segment past the limit',
      get(`/v1/catalog/items/product/${'a'.repeat(300)}`),
      414,
      'uri_too_long',
    ],
    [
      'an address larger than the header limit',
      get(`/v1/catalog/items?q=${'a'.repeat(20_000)}`),
      431,
      'headers_too_large',
    ],
    [
      'a header larger than the limit',
      get('/v1/app/config', `Host: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n`),
      431,
      'headers_too_large',
    ],
    ['bytes that are not HTTP', 'HELLO\r\n\r\n', 400, 'bad_request'],
    [
      'an unknown HTTP version',
      'GET /v1/app/config HTTP/9.9\r\nHost: x\r\n\r\n',
      400,
      'bad_request',
    ],
    [
      'a broken chunked body',
      'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      400,
      'bad_request',
    ],
    ['HTTP/1.1 without Host', get('/v1/app/config', ''), 400, 'bad_request'],
    [
      'a preflight without Origin',
      'OPTIONS /v1/auth/me HTTP/1.1\r\nHost: x\r\nAccess-Control-Request-Method: GET\r\nConnection: close\r\n\r\n',
      400,
      'invalid_preflight',
    ],
    [
      'a preflight without the method it asks for',
      'OPTIONS /v1/auth/me HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:8081\r\nConnection: close\r\n\r\n',
      400,
      'invalid_preflight',
    ],
  ])('%s gets the JSON envelope', async (_label, request, status, code) => {
    const r = await rawHttp(request);
    expect(r.status).toBe(status);
    expect(r.head).toMatch(/\r\ncontent-type: application\/json/i);
    // toEqual allows no further keys, so details of the underlying error cannot slip into the
    // envelope.
    expect(JSON.parse(r.body)).toEqual({ ok: false, code, error: expect.stringMatching(/\S/) });
    // Spanish, not Node's or Fastify's English.
    expect(r.body).not.toMatch(
      /Bad Request|Client Error|is not a valid|exceeding|Invalid Preflight/,
    );
  });

  it('keeps serving after a broken request', async () => {
    await rawHttp('HELLO\r\n\r\n');
    expect((await t.call('GET', '/app/config')).status).toBe(200);
  });
});

describe('text that is not well-formed Unicode', () => {
  // JSON.stringify writes a lone surrogate as the escape "\udXXX", as a hostile client would.
  it.each([
    [
      'a password',
      'POST',
      '/auth/login',
      { email: LAURA.email, password: 'Clave\ud800' },
      'password',
    ],
    [
      'a chat message',
      'POST',
      '/chat/conversations/{conv}/messages',
      { body: 'hola \ud83d' },
      'body',
    ],
    ['a nested value', 'PUT', '/auth/me', { extra: { notes: ['ok', '\udfff'] } }, 'extra.notes.1'],
    ['a key', 'PUT', '/auth/me', { ['\ud800']: 'x' }, '\ud800'],
  ])('is refused in %s with a 400 naming the field', async (_label, method, p, body, field) => {
    // Every row signs in and looks up a conversation, though only the chat row has the {conv}
    // placeholder; in the others replace changes nothing.
    const { access } = await t.login(LAURA);
    const conv = (await t.call('GET', '/chat/conversations', undefined, access)).body.data[0].id;
    const r = await t.call(method, p.replace('{conv}', String(conv)), body, access);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ ok: false, code: 'validation', field });
  });

  it('walks a body nested thousands of levels deep without failing', async () => {
    // Builds JSON text, not a value: 20,000 nested lists around inner. A walk that calls itself
    // once per level could run out of stack here.
    const deep = (inner: string) => `${'['.repeat(20_000)}${inner}${']'.repeat(20_000)}`;
    const bad = await t.call('POST', '/auth/login', deep('"\\ud800"'));
    expect(bad.status).toBe(400);
    // Each level adds a 0 to the path, so the full one would hold 20,000 of them; the pattern
    // demands a shortened path ending in an ellipsis.
    expect(bad.body.field).toMatch(/^0(\.0)+…$/);
    // Well-formed, it reaches the route, which refuses a list for a body.
    expect((await t.call('POST', '/auth/login', deep('"ok"'))).body.code).toBe('invalid_body');
  });

  it('stores nothing from a refused body, and takes emoji (surrogate pairs) as they are', async () => {
    const { access } = await t.login(LAURA);
    const conv = (await t.call('GET', '/chat/conversations', undefined, access)).body.data[0].id;
    const path = `/chat/conversations/${conv}/messages`;
    const before = (await t.call('GET', path, undefined, access)).body.data.length;
    await t.call('POST', path, { body: 'roto \ud800' }, access);
    // This emoji is two code points, each a surrogate pair, so four UTF-16 units. A check that
    // refused any surrogate, and not just unpaired ones, would fail here.
    const sent = await t.call('POST', path, { body: 'Listo 👍🏽' }, access);
    expect(sent.status).toBe(200);
    const after = (await t.call('GET', path, undefined, access)).body.data;
    // Two posts, one new message: the refused one must not have left a row.
    expect(after).toHaveLength(before + 1);
    expect(after[after.length - 1].body).toBe('Listo 👍🏽');
  });
});
