import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { Fail } from '../http';
import { writeRaw } from '../refusals';
import { clientKey } from './client';

// Open connections per client. A client that holds many slow connections would otherwise use
// up the process's file handles and stop the server answering everyone else. A trusted proxy
// speaks for many clients: its connections are not counted.

function refuse(socket: Socket): void {
  const message = 'Hay demasiadas conexiones abiertas desde tu red. Inténtalo de nuevo.';
  writeRaw(socket, new Fail(429, 'too_many_connections', message, undefined, { retry_after: 1 }));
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
