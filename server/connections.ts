import { normalizeIP } from '@fastify/rate-limit';
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

import { envelope } from './errors';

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
  // longer than the 5 s a Node client keeps an idle connection, so that the client lets go first
  keepAliveSeconds: 10,
};

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'A requisição demorou demais para chegar. Tente novamente.'],
  HPE_HEADER_OVERFLOW: [431, 'Cabeçalhos grandes demais'],
};

// A request cut off by a time-out, or one that cannot be read, answered with the envelope
// (unless a reply has begun) before its connection is closed.
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Requisição inválida'];
  const body = JSON.stringify(envelope('ERROR', message));
  const reply = (socket as Socket & { _httpMessage?: { headersSent: boolean } })._httpMessage;
  if (socket.writable && !reply?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Fastify's options for the time-outs. */
export const timeoutOptions = (t: Timeouts) => ({
  clientErrorHandler,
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
