import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './errors';

export interface LoginLimits {
  /** Failed sign-ins allowed per e-mail within the window. */
  perAccount: number;
  /** Failed sign-ins allowed per client address within the window. */
  perAddress: number;
  windowSeconds: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: 10,
  perAddress: 50,
  windowSeconds: 15 * 60,
};

export interface Attempt {
  /** Gives the reserved slots back: only failures count. */
  succeeded: () => Promise<void>;
}

export type BeginAttempt = (req: FastifyRequest, account: string | null) => Promise<Attempt>;

const accountKeys = new WeakMap<FastifyRequest, string>();

/**
 * Sign-in attempts, counted the consume-then-refund way: each attempt takes a slot
 * before any password is checked and a success gives it back, so concurrent guesses
 * cannot all slip past the count.
 */
export async function loginLimiter(
  app: FastifyInstance,
  limits: LoginLimits,
): Promise<BeginAttempt> {
  await app.register(fastifyRateLimit, { global: false });
  const timeWindow = limits.windowSeconds * 1000;
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow });
  const byAccount = app.createRateLimit({
    max: limits.perAccount,
    timeWindow,
    keyGenerator: (req) => `account:${accountKeys.get(req)}`,
  });

  const refused = (ttl: number) => {
    const minutes = Math.max(1, Math.ceil(ttl / 60_000));
    return new ApiError(
      429,
      `Muitas tentativas de entrar. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
      'WARNING',
      undefined,
      { 'Retry-After': String(Math.max(1, Math.ceil(ttl / 1000))) },
    );
  };

  return async (req, account) => {
    const address = await byAddress(req);
    if (!address.isAllowed && address.isExceeded) throw refused(address.ttl);
    if (account !== null) accountKeys.set(req, account);
    const perAccount = account !== null ? await byAccount(req) : null;
    if (perAccount && !perAccount.isAllowed && perAccount.isExceeded) {
      await byAddress(req, { refund: true });
      throw refused(perAccount.ttl);
    }
    return {
      async succeeded() {
        await byAddress(req, { refund: true });
        if (perAccount) await byAccount(req, { refund: true });
      },
    };
  };
}
