// What one hostile client gets out of the demo server, on loopback with bounded loops: slow
// connections held open, accounts and mails made, addresses probed, an address squatted.
// Each probe uses its own loopback address (Linux routes all of 127/8 to loopback), so the
// per-client limits of one probe do not spill into the next. Figures only.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';

export interface Target {
  host: string;
  port: number;
  mailLog: string;
}

interface Answer {
  status: number;
  body: { code?: string; data?: Record<string, unknown> };
}

function post(t: Target, from: string, p: string, body: unknown): Promise<Answer> {
  const data = JSON.stringify(body);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: t.host,
        port: t.port,
        localAddress: from,
        method: 'POST',
        path: `/v1${p}`,
        agent: false,
        timeout: 10_000,
        headers: { 'content-type': 'application/json', accept: 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let parsed = {};
          try {
            parsed = JSON.parse(text);
          } catch {}
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ status: 0, body: {} }));
    req.end(data);
  });
}

const tally = (statuses: number[]) => {
  const out = new Map<number, number>();
  for (const s of statuses) out.set(s, (out.get(s) ?? 0) + 1);
  return [...out]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${n} × ${s || 'no answer'}`)
    .join(', ');
};

const mails = (t: Target) =>
  fs.existsSync(t.mailLog) ? fs.readFileSync(t.mailLog, 'utf8').split('\n').length - 1 : 0;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const PERSON = {
  name: 'Carga Prueba',
  country_code: '57',
  phone: '3124567890',
  password: 'Segura2026x',
  accept_terms: true,
  platform: 'android',
};

/**
 * Starts one connection that sends a whole head, then its body a byte every `everyMs`, for at
 * most `capMs`; resolves with how long the server kept it open (null: still open at the cap).
 */
export function trickleBody(t: Target, from: string, capMs: number, everyMs = 500) {
  return new Promise<number | null>((resolve) => {
    const t0 = performance.now();
    const socket = net.connect({ host: t.host, port: t.port, localAddress: from });
    socket.on('error', () => {});
    socket.resume();
    socket.write(
      'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    );
    const tick = setInterval(() => socket.writable && socket.write(' '), everyMs);
    const cap = setTimeout(() => finish(null), capMs);
    const finish = (ms: number | null) => {
      clearInterval(tick);
      clearTimeout(cap);
      socket.destroy();
      resolve(ms);
    };
    socket.on('close', () => finish(performance.now() - t0));
  });
}

/** Opens `count` silent connections from one address; how many are still open after `holdMs`,
 *  and whether another client is answered meanwhile. */
export async function holdConnections(
  t: Target,
  from: string,
  other: string,
  count: number,
  holdMs: number,
) {
  const sockets: net.Socket[] = [];
  let open = 0;
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((done) => {
          const s = net.connect({ host: t.host, port: t.port, localAddress: from });
          sockets.push(s);
          s.on('error', () => {});
          // Read, or a close by the server goes unseen.
          s.resume();
          s.once('connect', () => {
            open += 1;
            done();
          });
          s.once('close', () => {
            open -= 1;
            done();
          });
          s.setTimeout(5000, () => s.destroy());
        }),
    ),
  );
  await sleep(holdMs);
  const held = open;
  const t0 = performance.now();
  const answer = await post(t, other, '/auth/login', { email: 'x@y.co', password: 'x' });
  const otherMs = performance.now() - t0;
  for (const s of sockets) s.destroy();
  return { held, otherStatus: answer.status, otherMs };
}

/** Registers new addresses from one client for at most `capMs` (or `max` tries). */
export async function registrationFlood(t: Target, from: string, capMs: number, max: number) {
  const before = mails(t);
  const statuses: number[] = [];
  let n = 0;
  const t0 = performance.now();
  const worker = async () => {
    while (n < max && performance.now() - t0 < capMs) {
      n += 1;
      const email = `carga${n}@flood.example.co`;
      statuses.push((await post(t, from, '/auth/register', { ...PERSON, email })).status);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const secs = (performance.now() - t0) / 1000;
  const accounts = statuses.filter((s) => s === 200).length;
  const refused = statuses.some((s) => s === 429);
  return { secs, accounts, refused, mails: mails(t) - before, tally: tally(statuses) };
}

/** Registration tries on an address that has an account: how many get the telling 409. */
export async function addressProbes(t: Target, from: string, email: string, count: number) {
  const statuses: number[] = [];
  for (let i = 0; i < count; i += 20) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(20, count - i) }, () =>
        post(t, from, '/auth/register', { ...PERSON, email }),
      ),
    );
    statuses.push(...batch.map((a) => a.status));
  }
  return { answered409: statuses.filter((s) => s === 409).length, tally: tally(statuses) };
}

/** A stranger registers someone's address; then its owner registers it and signs in. */
export async function squatting(t: Target, stranger: string, owner: string) {
  const email = 'duena@squat.example.co';
  await post(t, stranger, '/auth/register', { ...PERSON, email, password: 'Otra2026xyz' });
  const reg = await post(t, owner, '/auth/register', { ...PERSON, email, password: 'Clave2026xx' });
  const login = await post(t, owner, '/auth/login', { email, password: 'Clave2026xx' });
  const old = await post(t, stranger, '/auth/login', { email, password: 'Otra2026xyz' });
  const vid = login.body.data?.verification_id ? ' with verification_id' : '';
  return {
    owner: `${reg.status} ${reg.body.code ?? ''}`.trim(),
    ownerSignIn: `${login.status} ${login.body.code ?? ''}${vid}`.trim(),
    strangerSignIn: `${old.status} ${old.body.code ?? ''}`.trim(),
  };
}
