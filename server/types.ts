import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { GoogleVerifier } from './googleIdentity';
import type { ConnectionLimits, Timeouts } from './connections';
import type { BeginAttempt, Limit, LoginLimits, RateLimits, UploadLimits } from './limits';
import type { HashPool, PasswordHasher } from './passwords';
import type { TilePainter } from './tiles';
import type { Uploads } from './uploads';

// The types the routes share with the server that builds them, in a file of their own so that
// no route imports the file that imports the routes.
export interface ServerOptions {
  /** SQLite file, or ':memory:'. Defaults to `<dataDir>/velunda.db`. */
  databasePath?: string;
  /** Where uploads (and by default the database) are kept. */
  dataDir: string;
  tokenTtlSeconds?: number;
  demoPassword?: string;
  /** Browser origins allowed by CORS; when absent, localhost and 127.0.0.1 on any port. */
  allowedOrigins?: string[];
  /** A built web app served at `/`, with unknown paths answered by its index.html. */
  webRoot?: string;
  /** Extra news posts seeded for load tests. */
  seedNewsCount?: number;
  /** New accounts and institution choices are approved at once (there is no admin screen). */
  approveNewMembers?: boolean;
  maxUploadBytes?: number;
  logger?: boolean | object;
  /** Clock, replaceable in tests. */
  now?: () => number;
  /** Time zone of the institutions' clocks, in which date texts are written (no offset in them). */
  timeZone?: string;
  /** Public address of this server, for links in replies and the app's policy; by default the address it listens on. */
  publicUrl?: string;
  /** Port of the demo pages' own origin (0: any free port), the address it binds and its public address. */
  pagesPort?: number;
  pagesHost?: string;
  pagesUrl?: string;
  /** log2 of scrypt's N for new password hashes; only tests lower it. */
  scryptLogN?: number;
  loginLimits?: LoginLimits;
  /** Sign-ups per client address (IPv6: per /64) within the window. */
  signupLimits?: RateLimits;
  /** Map tiles per client address within the window. */
  tileLimits?: RateLimits;
  /** Per member: photos and curricula an hour, contributions an hour, bytes of files kept. */
  uploadLimits?: Partial<UploadLimits>;
  /** Addresses a member may register. */
  addressesPerMember?: number;
  /** Open connections in all and per client address. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Seconds: a whole request, its headers, an unused connection, a kept-alive one. */
  timeouts?: Partial<Timeouts>;
  /** Threads that hash passwords, and how many hashes may wait for them. */
  hashThreads?: number;
  hashQueue?: number;
  /** The hashing pool itself, in place of one of the server's own (tests). */
  hashPool?: HashPool;
  /** Audiences accepted in real Google ID tokens; none: only the stand-in's tokens. */
  googleClientIds?: string[];
  /** Where Google's signing keys are published. */
  googleJwksUrl?: string;
  /** The stand-in identity provider behind the web build's Google account chooser. */
  googleStandIn?: boolean;
  googleStandInTtlSeconds?: number;
}

export interface Member {
  id: number;
  name: string;
  email: string;
  password_hash: string | null;
  cpf: string | null;
  telephone: string | null;
  gender: string | null;
  birthday: string | null;
  institution_id: number | null;
  approved: number;
  photo: string | null;
  curriculum: string | null;
  google_id: string | null;
}

export interface Context {
  db: Db;
  options: Required<
    Pick<
      ServerOptions,
      'tokenTtlSeconds' | 'demoPassword' | 'maxUploadBytes' | 'timeZone' | 'addressesPerMember'
    >
  > &
    ServerOptions;
  now: () => number;
  uploadsDir: string;
  uploads: Uploads;
  tiles: TilePainter;
  limits: {
    /** per client address */
    signUps: Limit;
    tiles: Limit;
    /** per member: photos and curricula kept, contributions */
    files: Limit;
    contributions: Limit;
    quotaBytes: number;
  };
  /** The member owning the request's token; throws 401 otherwise. */
  member: (req: FastifyRequest) => Member;
  /** Like `member`, and the token must belong to the member `id` (403 otherwise). */
  self: (req: FastifyRequest, id: unknown) => Member;
  /** Absolute address on this server for a stored path, from the public address. */
  link: (req: FastifyRequest, path: string | null) => string | null;
  issueToken: (memberId: number) => string;
  pagesUrl: () => string;
  passwords: PasswordHasher;
  google: GoogleVerifier;
  beginLogin: BeginAttempt;
}
