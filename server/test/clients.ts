import http from 'node:http';
import { answerOf, type Answer } from './helpers';

// Calls from a chosen loopback address (127.0.0.2, 127.0.0.3…), so a test can play several
// clients. Linux routes all of 127/8 to the loopback device.
export function from(baseUrl: string, localAddress: string) {
  const agent = new http.Agent({ keepAlive: false });
  return function call<T = any>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    extra: Record<string, string> = {},
  ): Promise<Answer<T>> {
    const url = `${baseUrl}/v1${path}`;
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { accept: 'application/json', ...extra };
    if (payload !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    return new Promise((resolve, reject) => {
      const req = http.request(url, { method, headers, localAddress, agent }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
          resolve(answerOf<T>(res.statusCode ?? 0, text, h));
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  };
}

export type Call = ReturnType<typeof from>;

/** Status counts of a batch of answers, e.g. { 401: 5, 429: 55 }. */
export function tally(answers: { status: number }[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const a of answers) out[a.status] = (out[a.status] ?? 0) + 1;
  return out;
}

/** Sends `n` requests at once and waits for every answer. */
export function burst<T>(n: number, send: (i: number) => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: n }, (_, i) => send(i)));
}
