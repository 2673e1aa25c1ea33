import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './client';

// Open connections per client. A client that holds many slow connections would otherwise use
// up the process's file handles and stop the server answering everyone else. A trusted proxy
// speaks for many clients: its connections are not counted.

const REFUSAL =
  'HTTP/1.1 429 Too Many Requests\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  'Retry-After: 1\r\n' +
  'Connection: close\r\n';

function refuse(socket: Socket): void {
  const body = JSON.stringify({
    ok: false,
    error: 'Hay demasiadas conexiones abiertas desde tu red. Inténtalo de nuevo.',
    code: 'too_many_connections',
    data: { retry_after: 1 },
  });
  socket.write(`${REFUSAL}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
  socket.destroy();
}

export function capConnections(
  server: Server,
  max: number,
  exempt: (addr: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const addr = socket.remoteAddress;
    if (!addr || exempt(addr)) return;
    const key = clientKey(addr);
    const n = (open.get(key) ?? 0) + 1;
    if (n > max) return refuse(socket);
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
