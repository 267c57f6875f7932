import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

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

// On the thread pool, so that hashing never holds up other requests.
function derive(password: string, salt: Buffer, length: number, params: Params): Promise<Buffer> {
  const options: ScryptOptions = { ...params, maxmem: 256 * params.N * params.r + 1024 * 1024 };
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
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
  hash: (password: string) => Promise<string>;
  /** Whether the password matches; `rehash` when the stored form is older than the current one. */
  verify: (password: string, stored: string | null) => Promise<{ ok: boolean; rehash: boolean }>;
}

export function passwordHasher(logN = DEFAULT_SCRYPT_LOG_N): PasswordHasher {
  const current: Params = { N: 2 ** logN, r: R, p: P };
  // an unknown e-mail is checked against this, so that it costs what a known one costs
  const decoy = encode(current, randomBytes(16), randomBytes(KEY_LENGTH));

  return {
    async hash(password) {
      const salt = randomBytes(16);
      return encode(current, salt, await derive(password, salt, KEY_LENGTH, current));
    },
    async verify(password, stored) {
      const found = stored ? decode(stored) : null;
      const { params, salt, key } = found ?? decode(decoy)!;
      const actual = await derive(password, salt, key.length, params);
      const ok = found !== null && timingSafeEqual(key, actual);
      const { N, r, p } = params;
      return { ok, rehash: ok && (N !== current.N || r !== current.r || p !== current.p) };
    },
  };
}
