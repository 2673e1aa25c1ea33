/*
 * Answers real HTTP requests with replies a test scripts: each request is read to its end,
 * recorded, handed to the current handler and answered with what that returns. The record and the
 * handler stay reachable through the returned object, so a test can inspect traffic or swap
 * answers while the server runs.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  body?: string | object | null;
  contentType?: string;
  delayMs?: number;
}

export type Handler = (req: Seen) => Reply | Promise<Reply>;

// A real HTTP server on loopback whose answers a test scripts per request.
export async function startLoopback(handler: Handler) {
  const seen: Seen[] = [];
  let current = handler;
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', async () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so a request shows up even while its reply is held back.
      seen.push(entry);
      const r = await current(entry);
      if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
      // A null body goes out as the text null, an undefined one as nothing.
      const text =
        r.body === undefined ? '' : typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
      res.writeHead(r.status ?? 200, { 'Content-Type': r.contentType ?? 'application/json' });
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    setHandler(h: Handler) {
      current = h;
    },
    close: () =>
      new Promise<void>((ok) => {
        // Connections still open would otherwise delay the close callback.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
