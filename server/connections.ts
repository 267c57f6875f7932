import { normalizeIP } from '@fastify/rate-limit';
import type { Server } from 'node:http';

/** Seconds a request may take to arrive, and a connection may stay open unused. */
export interface Timeouts {
  /** the whole request, body included */
  requestSeconds: number;
  /** its headers */
  headersSeconds: number;
  /** a connection with nothing sent or received */
  idleSeconds: number;
  /** a kept-alive connection between requests */
  keepAliveSeconds: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestSeconds: 60,
  headersSeconds: 10,
  idleSeconds: 30,
  keepAliveSeconds: 5,
};

/** Fastify's options for the time-outs. */
export const timeoutOptions = (t: Timeouts) => ({
  requestTimeout: t.requestSeconds * 1000,
  connectionTimeout: t.idleSeconds * 1000,
  keepAliveTimeout: t.keepAliveSeconds * 1000,
  http: {
    // Node refuses headers given longer than the whole request
    headersTimeout: Math.min(t.headersSeconds, t.requestSeconds || Infinity) * 1000,
    // the request time-out is looked at every second, not every 30 (Node's default)
    connectionsCheckingInterval: 1000,
  },
});

export interface ConnectionLimits {
  /** Open connections in all; past it a new one is closed at once. */
  total: number;
  /** Open connections per client address (IPv6: per /64). */
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { total: 1000, perAddress: 256 };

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
