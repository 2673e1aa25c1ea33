// Load on the demo server over loopback: requests per second and p50/p99 latency for sign-in,
// the catalogue, the requests list and message sends. Each run sends a fixed number of requests
// with a fixed number in flight and stops at that count or at its time cap, whichever comes
// first; the server (own process, fresh data folder) is stopped at the end. Figures only.
// The server's limits (password throttle, per-account write budgets) are set wide here: this measures throughput, not 429s
// (any answer that is not 2xx is counted and shown). Then, with the client limits at their
// defaults, what one hostile client gets (bench/lib/serverAbuse.ts).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startDemoServer } from '../scripts/lib/demoServer.mjs';
import {
  addressProbes,
  holdConnections,
  registrationFlood,
  squatting,
  trickleBody,
} from './lib/serverAbuse';
import { freePort } from '../scripts/lib/proc.mjs';
import { DEFAULTS } from '../server/settings';

const HOST = '127.0.0.1';
const WHOLE_RUN_CAP_MS = 150_000;
const WIDE = '1000000/1';
// Sign-ins in flight count against the password throttle until they settle, so 8 at once for
// one address from one client would be slowed like guesses.
const WIDE_LIMITS = {
  GUESS_FREE_PAIR: '1000000',
  GUESS_FREE_ADDRESS: '1000000',
  GUESS_FREE_CLIENT: '1000000',
  RATE_MESSAGES: WIDE,
  RATE_REQUESTS: WIDE,
  RATE_CONVERSATIONS: WIDE,
  RATE_WRITES: WIDE,
  // Lets the squatting probe's owner register right after the stranger.
  RESEND_WAIT_S: '0',
};
const TRICKLE_CAP_MS = 45_000;

interface Run {
  label: string;
  count: number;
  inFlight: number;
  capMs: number;
  send: () => { method: string; path: string; body?: unknown };
}

interface Answer {
  status: number;
  text: string;
}

let port = 0;
let token = '';
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function call(method: string, p: string, body?: unknown, auth = token): Promise<Answer> {
  const data = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: HOST,
        port,
        method,
        path: `/v1${p}`,
        agent,
        timeout: 10_000,
        headers: {
          accept: 'application/json',
          ...(data ? { 'content-type': 'application/json' } : {}),
          ...(auth ? { authorization: `Bearer ${auth}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(data);
  });
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];

async function measure(run: Run): Promise<void> {
  const times: number[] = [];
  const refused = new Map<number, number>();
  let started = 0;
  const t0 = performance.now();
  const deadline = t0 + run.capMs;
  const worker = async () => {
    while (started < run.count && performance.now() < deadline) {
      started += 1;
      const { method, path: p, body } = run.send();
      const s = performance.now();
      let status = 0;
      try {
        status = (await call(method, p, body)).status;
      } catch {
        status = 0;
      }
      times.push(performance.now() - s);
      if (status < 200 || status > 299) refused.set(status, (refused.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: run.inFlight }, worker));
  const secs = (performance.now() - t0) / 1000;
  const sorted = [...times].sort((a, b) => a - b);
  const bad = [...refused].map(([s, n]) => `${n} × ${s || 'no answer'}`).join(', ');
  console.log(
    `  ${run.label.padEnd(16)} ${String(times.length).padStart(5)} in ${secs.toFixed(1).padStart(4)} s` +
      ` (${run.inFlight} in flight)  ${(times.length / secs).toFixed(0).padStart(6)} req/s` +
      `  p50 ${quantile(sorted, 0.5).toFixed(1).padStart(6)} ms  p99 ${quantile(sorted, 0.99).toFixed(1).padStart(6)} ms` +
      (bad ? `  not 2xx: ${bad}` : '') +
      (times.length < run.count ? '  (stopped at the time cap)' : ''),
  );
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-load-'));
  port = await freePort();
  let server: Awaited<ReturnType<typeof startDemoServer>> | null = null;
  const watchdog = setTimeout(() => {
    console.error('  (whole run over its time cap; stopping)');
    void server?.stop().finally(() => process.exit(1));
  }, WHOLE_RUN_CAP_MS);
  try {
    server = await startDemoServer({
      host: HOST,
      port,
      dataDir: path.join(tmp, 'data'),
      log: path.join(tmp, 'server.log'),
      env: WIDE_LIMITS,
    });
    const email = 'laura@cliente.co';
    const login = await call('POST', '/auth/login', {
      email,
      password: DEFAULTS.DEMO_CLIENT_PASSWORD,
    });
    token = JSON.parse(login.text).data.access_token;
    const target = {
      host: HOST,
      port,
      mailLog: path.join(tmp, 'data', 'storage', 'logs', 'mail.log'),
    };
    // Runs beside everything else: one body sent a byte every half second.
    const trickle = trickleBody(target, '127.0.0.20', TRICKLE_CAP_MS);
    const conversations = JSON.parse((await call('GET', '/chat/conversations')).text).data;
    const conversation = conversations.find((c: { status: string }) => c.status === 'open');
    let n = 0;

    const runs: Run[] = [
      {
        // scrypt at the server's default cost: this one is bound by the password check.
        label: 'sign-in',
        count: 200,
        inFlight: 8,
        capMs: 20_000,
        send: () => ({
          method: 'POST',
          path: '/auth/login',
          body: { email, password: DEFAULTS.DEMO_CLIENT_PASSWORD, device: 'bench' },
        }),
      },
      {
        label: 'catalogue',
        count: 3000,
        inFlight: 16,
        capMs: 20_000,
        send: () => ({ method: 'GET', path: '/catalog/items' }),
      },
      {
        label: 'requests list',
        count: 3000,
        inFlight: 16,
        capMs: 20_000,
        send: () => ({ method: 'GET', path: '/requests' }),
      },
      {
        label: 'message sends',
        count: 2000,
        inFlight: 16,
        capMs: 20_000,
        send: () => ({
          method: 'POST',
          path: `/chat/conversations/${conversation.id}/messages`,
          body: { body: `Mensaje de carga ${(n += 1)}` },
        }),
      },
    ];
    console.log(
      `demo server on loopback, own process, SCRYPT_COST ${process.env.SCRYPT_COST || DEFAULTS.SCRYPT_COST}; password throttle and write budgets set wide`,
    );
    for (const run of runs) {
      // A few first requests warm the routes and the connection pool.
      for (let i = 0; i < 5; i++) {
        const warm = run.send();
        await call(warm.method, warm.path, warm.body);
      }
      await measure(run);
    }

    console.log('one hostile client (client limits at their defaults):');
    const held = await holdConnections(target, '127.0.0.21', '127.0.0.22', 1000, 1000);
    console.log(
      `  slow connections   ${held.held} of 1000 silent ones from one address still open after 1 s;` +
        ` another client answered ${held.otherStatus} in ${held.otherMs.toFixed(0)} ms`,
    );
    const flood = await registrationFlood(target, '127.0.0.23', 10_000, 3000);
    console.log(
      `  registrations      ${flood.accounts} accounts and ${flood.mails} mails in ${flood.secs.toFixed(1)} s` +
        (flood.refused
          ? ', then refused'
          : ` (${((flood.accounts / flood.secs) * 60).toFixed(0)} a minute at that pace)`) +
        `: ${flood.tally}`,
    );
    const probes = await addressProbes(target, '127.0.0.24', email, 2000);
    console.log(
      `  address probes     ${probes.answered409} of 2000 registrations of a taken address told 409: ${probes.tally}`,
    );
    const squat = await squatting(target, '127.0.0.25', '127.0.0.26');
    console.log(
      `  squatted address   owner's registration ${squat.owner}; owner's sign-in ${squat.ownerSignIn};` +
        ` stranger's sign-in ${squat.strangerSignIn}`,
    );
    const cut = await trickle;
    console.log(
      `  trickled body      ${cut === null ? `still open after ${TRICKLE_CAP_MS / 1000} s` : `cut after ${(cut / 1000).toFixed(1)} s`}`,
    );
  } finally {
    clearTimeout(watchdog);
    agent.destroy();
    await server?.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
