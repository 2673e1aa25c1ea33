/*
 * Stands in front of a server as a local HTTP proxy that streams requests and ordinary answers
 * straight through. An answer whose path matches is collected whole first and then written out in
 * equal slices on a timer, so the delay adds to the upstream's own time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A proxy in front of `target` that sends the body of every file whose path matches
 * `slow` in `pieces` pieces spread over `overMs`, as a slow but working link does.
 */
export async function trickleProxy(target: string, slow: RegExp, overMs: number, pieces = 20) {
  const upstream = new URL(target);
  const server = http.createServer((req, res) => {
    const out = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!slow.test(new URL(req.url ?? '/', target).pathname)) return void answer.pipe(res);
        const parts: Buffer[] = [];
        answer.on('data', (b: Buffer) => parts.push(b));
        answer.on('end', () => {
          const body = Buffer.concat(parts);
          // Rounded up so the slices cover the body: 1001 bytes in 20 pieces gives 51 each, 19
          // full slices and a last one of 32.
          const size = Math.ceil(body.length / pieces);
          let sent = 0;
          const tick = setInterval(() => {
            res.write(body.subarray(sent, sent + size));
            sent += size;
            if (sent >= body.length) {
              clearInterval(tick);
              res.end();
            }
          }, overMs / pieces);
          res.on('close', () => clearInterval(tick));
        });
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  // Port 0 lets the system choose a free port, so it can be read only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, close() would wait for open connections to end.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
