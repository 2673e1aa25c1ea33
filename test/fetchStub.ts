// A scripted global fetch for the jest-expo environment, whose own fetch is a stub.
export interface StubReply {
  status?: number;
  body?: unknown;
}
export type Route = (init: {
  method: string;
  body: unknown;
  headers: Record<string, string>;
}) => StubReply | Promise<StubReply>;

export interface StubCall {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export function stubFetch(routes: Record<string, Route>, base = 'http://api.test/v1') {
  const calls: StubCall[] = [];
  const fn = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = String(url).slice(base.length);
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const headers = (init.headers ?? {}) as Record<string, string>;
    calls.push({ method, path, body, headers });
    const route = routes[`${method} ${path.split('?')[0]}`];
    if (!route) throw new TypeError('Network request failed');
    // Like a real fetch, a cancelled exchange rejects even while its answer is held back.
    const aborted = new Promise<never>((_ok, no) =>
      init.signal?.addEventListener('abort', () => no(new Error('aborted'))),
    );
    const r = await Promise.race([route({ method, body, headers }), aborted]);
    const text = r.body === undefined ? '' : JSON.stringify(r.body);
    return { status: r.status ?? 200, text: async () => text } as Response;
  });
  global.fetch = fn as unknown as typeof fetch;
  return { calls, fn, paths: () => calls.map((c) => `${c.method} ${c.path}`) };
}

export const ok = (data: unknown, meta?: unknown): StubReply => ({
  body: { ok: true, data, meta },
});
export const fail = (status: number, error = 'No autorizado', code = 'error'): StubReply => ({
  status,
  body: { ok: false, error, code },
});
