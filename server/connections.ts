import { normalizeIP } from '@fastify/rate-limit';
import type { Server } from 'node:http';

export interface ConnectionLimits {
  /** Open connections in all; past it a new one is closed at once. */
  total: number;
  /** Open connections per client address (IPv6: per /64). */
  perAddress: number;
}

/** Closes a new connection past either limit before it is read. */
export function limitConnections(server: Server, limits: ConnectionLimits) {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = normalizeIP(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
