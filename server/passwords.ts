import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';

import { threads, workQueue, type WorkQueue } from './workers';

// OWASP's scrypt parameters: N = 2^17, r = 8, p = 1.
export const DEFAULT_SCRYPT_LOG_N = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
// hashes written before parameters were stored: scrypt:<salt>:<key>, Node's defaults
const LEGACY = { N: 2 ** 14, r: 8, p: 1 };

interface Params {
  N: number;
  r: number;
  p: number;
}

export interface HashJob extends Params {
  password: string;
  salt: Uint8Array;
  length: number;
}

// A thread of its own per hash: a hash takes a quarter of a second of one processor, and on
// Node's shared pool it would hold up file reads and compression behind it.
const HASH_THREAD = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, N, r, p }) => {
  try {
    const key = scryptSync(password, salt, length, { N, r, p, maxmem: 256 * N * r + 1048576 });
    parentPort.postMessage({ value: key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

export const DEFAULT_HASH_THREADS = Math.min(4, Math.max(1, availableParallelism() - 1));
// as many as one address may have in flight while its failures are counted, and then some
export const DEFAULT_HASH_QUEUE = 64;

export interface HashPool extends WorkQueue<HashJob, Uint8Array> {
  close: () => Promise<void>;
}

/** Threads that hash, with a bounded line of hashes waiting for them. */
export function hashPool(count = DEFAULT_HASH_THREADS, waiting = DEFAULT_HASH_QUEUE): HashPool {
  const pool = threads<HashJob, Uint8Array>(HASH_THREAD, count);
  return { ...workQueue(count, waiting, pool.start), close: pool.close };
}

const encode = ({ N, r, p }: Params, salt: Buffer, key: Buffer) =>
  `scrypt:${N}:${r}:${p}:${salt.toString('hex')}:${key.toString('hex')}`;

function decode(stored: string): { params: Params; salt: Buffer; key: Buffer } | null {
  const parts = stored.split(':');
  if (parts[0] !== 'scrypt') return null;
  if (parts.length === 3) {
    return {
      params: LEGACY,
      salt: Buffer.from(parts[1], 'hex'),
      key: Buffer.from(parts[2], 'hex'),
    };
  }
  if (parts.length !== 6) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isSafeInteger)) return null;
  return {
    params: { N, r, p },
    salt: Buffer.from(parts[4], 'hex'),
    key: Buffer.from(parts[5], 'hex'),
  };
}

export interface PasswordHasher {
  /** A new hash; `urgent` for a member signing in, whose hash goes before sign-ups'. */
  hash: (password: string, urgent?: boolean) => Promise<string>;
  /** Whether the password matches; `rehash` when the stored form is older than the current one. */
  verify: (password: string, stored: string | null) => Promise<{ ok: boolean; rehash: boolean }>;
}

export function passwordHasher(logN: number, pool: WorkQueue<HashJob, Uint8Array>): PasswordHasher {
  const current: Params = { N: 2 ** logN, r: R, p: P };
  // an unknown e-mail is checked against this, so that it costs what a known one costs
  const decoy = encode(current, randomBytes(16), randomBytes(KEY_LENGTH));
  const derive = async (
    password: string,
    salt: Buffer,
    length: number,
    params: Params,
    urgent: boolean,
  ) => Buffer.from(await pool.run({ password, salt, length, ...params }, urgent));

  return {
    async hash(password, urgent = false) {
      const salt = randomBytes(16);
      return encode(current, salt, await derive(password, salt, KEY_LENGTH, current, urgent));
    },
    async verify(password, stored) {
      const found = stored ? decode(stored) : null;
      const { params, salt, key } = found ?? decode(decoy)!;
      const actual = await derive(password, salt, key.length, params, true);
      const ok = found !== null && timingSafeEqual(key, actual);
      const { N, r, p } = params;
      return { ok, rehash: ok && (N !== current.N || r !== current.r || p !== current.p) };
    },
  };
}
