import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { Fail } from '../http';
import { writeRaw } from '../refusals';
import { clientKey } from './client';

// Open connections per client. A client that holds many slow connections would otherwise use
// up the process's file handles and stop the server answering everyone else. A trusted proxy
// speaks for many clients: its connections are counted per socket address against a limit of
// their own, so a cap still holds when every peer counts as a proxy (TRUST_PROXY as a count).

function refuse(socket: Socket): void {
  const message = 'Hay demasiadas conexiones abiertas desde tu red. Inténtalo de nuevo.';
  writeRaw(socket, new Fail(429, 'too_many_connections', message, undefined, { retry_after: 1 }));
  socket.destroy();
}

export interface ConnectionCaps {
  perClient: number;
  perProxy: number;
  /** Whether the peer at this socket address is a proxy we trust. */
  isProxy(addr: string): boolean;
}

export function capConnections(server: Server, caps: ConnectionCaps): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const addr = socket.remoteAddress;
    if (!addr) return;
    const proxy = caps.isProxy(addr);
    // The two kinds never share a count, whatever their addresses.
    const key = proxy ? `proxy ${addr}` : clientKey(addr);
    const n = (open.get(key) ?? 0) + 1;
    if (n > (proxy ? caps.perProxy : caps.perClient)) return refuse(socket);
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
