import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { ApiError } from './errors';

export interface LoginLimits {
  /** Failed sign-ins allowed per e-mail from one client address within the window. */
  perAccount: number;
  /** Failed sign-ins allowed per client address, whatever the e-mail, within the window. */
  perAddress: number;
  windowSeconds: number;
  /**
   * Failures of one e-mail (from anywhere) past which each attempt on it waits a second per
   * further failure; as many as one address may make, so that one guesser alone slows nobody.
   */
  slowAfter?: number;
  /** The longest such wait. */
  maxDelaySeconds?: number;
}

export const DEFAULT_LOGIN_LIMITS: Required<LoginLimits> = {
  perAccount: 10,
  perAddress: 50,
  windowSeconds: 15 * 60,
  slowAfter: 10,
  maxDelaySeconds: 5,
};

/** So many per client address (or per member) within a window. */
export interface RateLimits {
  perAddress: number;
  windowSeconds: number;
}

export const DEFAULT_SIGNUP_LIMITS: RateLimits = { perAddress: 20, windowSeconds: 3600 };
export const DEFAULT_TILE_LIMITS: RateLimits = { perAddress: 600, windowSeconds: 60 };

export interface UploadLimits {
  /** Photos and curricula stored per member per hour. */
  filesPerHour: number;
  /** Contributions per member per hour. */
  contributionsPerHour: number;
  /** Bytes a member's stored files (photo, curriculum, contributions) may add up to. */
  quotaBytes: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  filesPerHour: 20,
  contributionsPerHour: 10,
  quotaBytes: 25 * 1024 * 1024,
};

/** A client's address as it is counted: an IPv6 address by its /64, which one home holds. */
export const clientOf = (req: FastifyRequest) => normalizeIP(req.ip);

/**
 * Counts per key within a fixed window, in memory. Past `maxKeys` the key used least recently
 * is forgotten, so that a flood of new keys cannot grow it.
 */
export class WindowCounter {
  private readonly entries = new Map<string, { count: number; endsAt: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 100_000,
  ) {}

  private live(key: string) {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (entry.endsAt <= this.now()) return undefined;
    this.entries.set(key, entry);
    return entry;
  }

  count(key: string): number {
    return this.live(key)?.count ?? 0;
  }

  /** Takes one; false, taking nothing, when the key is at its max. */
  take(key: string): boolean {
    let entry = this.live(key);
    if (!entry) {
      entry = { count: 0, endsAt: this.now() + this.windowMs };
      this.entries.set(key, entry);
      if (this.entries.size > this.maxKeys) this.entries.delete(this.entries.keys().next().value!);
    }
    if (entry.count >= this.max) return false;
    entry.count++;
    return true;
  }

  give(key: string) {
    const entry = this.live(key);
    if (entry && entry.count > 0) entry.count--;
  }

  /** Milliseconds until the key's window ends. */
  msLeft(key: string): number {
    const entry = this.live(key);
    return entry ? entry.endsAt - this.now() : 0;
  }
}

/** A 429 with the envelope and Retry-After: `what` happened too often. */
export function tooMany(what: string, ms: number): ApiError {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return new ApiError(
    429,
    `${what} Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
    'WARNING',
    undefined,
    { 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) },
  );
}

export interface Limit {
  /** Takes one for `key`, or throws the 429. */
  take: (key: string) => void;
  /** Throws the 429 when `key` has none left, taking nothing. */
  check: (key: string) => void;
  give: (key: string) => void;
}

export function limit(max: number, windowSeconds: number, what: string, now?: () => number): Limit {
  const counter = new WindowCounter(max, windowSeconds * 1000, now);
  return {
    take(key) {
      if (!counter.take(key)) throw tooMany(what, counter.msLeft(key));
    },
    check(key) {
      if (counter.count(key) >= max) throw tooMany(what, counter.msLeft(key));
    },
    give: (key) => counter.give(key),
  };
}

export interface Attempt {
  /** Gives the reserved slots back: only failures count. */
  succeeded: () => Promise<void>;
}

export type BeginAttempt = (req: FastifyRequest, account: string | null) => Promise<Attempt>;

const LOGIN_REFUSED = 'Muitas tentativas de entrar.';

/**
 * Sign-in attempts, counted the consume-then-refund way: each attempt takes a slot before any
 * password is checked and a success gives it back, so concurrent guesses cannot all slip past
 * the count. A refusal needs failures from the same address: per e-mail and address together,
 * and per address. Guesses at one e-mail from many addresses are slowed, never refused, so
 * that nobody can lock the owner out.
 */
export function loginLimiter(
  given: LoginLimits,
  now?: () => number,
): { begin: BeginAttempt; release: (req: FastifyRequest) => void } {
  const limits = { ...DEFAULT_LOGIN_LIMITS, ...given };
  const windowMs = limits.windowSeconds * 1000;
  const byAddress = new WindowCounter(limits.perAddress, windowMs, now);
  const byPair = new WindowCounter(limits.perAccount, windowMs, now);
  const byAccount = new WindowCounter(Infinity, windowMs, now);
  const open = new WeakMap<FastifyRequest, () => void>();

  const begin: BeginAttempt = async (req, account) => {
    const address = clientOf(req);
    if (!byAddress.take(address)) throw tooMany(LOGIN_REFUSED, byAddress.msLeft(address));
    if (account === null) {
      const refund = () => byAddress.give(address);
      open.set(req, refund);
      return { succeeded: async () => (open.delete(req), refund()) };
    }
    const pair = `${address} ${account}`;
    if (!byPair.take(pair)) {
      byAddress.give(address);
      throw tooMany(LOGIN_REFUSED, byPair.msLeft(pair));
    }
    const earlier = byAccount.count(account);
    byAccount.take(account);
    const refund = () => {
      byAddress.give(address);
      byPair.give(pair);
      byAccount.give(account);
    };
    open.set(req, refund);
    const past = earlier - limits.slowAfter;
    if (past > 0) await sleep(Math.min(limits.maxDelaySeconds, past) * 1000);
    return { succeeded: async () => (open.delete(req), refund()) };
  };

  return {
    begin,
    // an attempt the server could not check (too busy) is no failure of the client's
    release(req) {
      open.get(req)?.();
      open.delete(req);
    },
  };
}
