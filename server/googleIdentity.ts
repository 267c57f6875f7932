import {
  createRemoteJWKSet,
  decodeJwt,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  SignJWT,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build's account chooser gets its ID tokens from this server, signed with a key of
// its own; a real Google ID token is checked against Google's published keys.
export const STAND_IN_ISSUER = 'urn:velunda:google-stand-in';
export const STAND_IN_AUDIENCE = 'velunda-app';
// the browser's standing sign-in with the stand-in, as Google keeps one in its own cookie
export const STAND_IN_SESSION_AUDIENCE = 'velunda-google-stand-in-session';
const SESSION_TTL_SECONDS = 30 * 86400;
export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const KEY_FILE = 'google-stand-in-key.json';

/** The accounts the stand-in vouches for: the demo account its chooser offers. */
export const STAND_IN_ACCOUNTS = [
  { sub: 'google-demo-0001', email: 'google.demo@example.com', name: 'Conta Google Demo' },
];

export interface GoogleIdentity {
  /** Issuer and subject: what a member is linked to. */
  id: string;
  /** The account's identifier at its issuer, which the app sends beside the token. */
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
}

export interface GoogleIdentityOptions {
  dataDir: string;
  standIn: boolean;
  standInTtlSeconds: number;
  /** Accepted audiences of real Google ID tokens; none: real tokens are refused. */
  clientIds: string[];
  jwksUrl: string;
  now: () => number;
}

export interface StandInAccount {
  sub: string;
  email: string;
  name: string | null;
}

export interface StandInIssue {
  account: StandInAccount;
  idToken: string;
  /** Proves later, without a question, that this browser chose the account. */
  session: string;
}

export interface GoogleVerifier {
  /**
   * A fresh signed ID token for a stand-in account: the demo account, or one that the session
   * (from an earlier choice in the same browser) proves; null for any other.
   */
  issueStandIn: ((sub: string, session?: string) => Promise<StandInIssue | null>) | null;
  /**
   * A new account nobody has used (random subject and e-mail, no name), with its token: the
   * chooser's "use another account". No caller can name the account, so none gets another's.
   */
  issueNewStandIn: (() => Promise<StandInIssue>) | null;
  /** The identity a token proves, or null when signature, issuer, audience or expiry fail. */
  verify: (token: string) => Promise<GoogleIdentity | null>;
}

interface StandInKey {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

// Made at first start and kept beside the database, so tokens survive a restart.
async function standInKey(dataDir: string): Promise<StandInKey> {
  const path = join(dataDir, KEY_FILE);
  if (!existsSync(path)) {
    const { privateKey } = await generateKeyPair('ES256', { extractable: true });
    const stored = { kid: randomBytes(8).toString('hex'), jwk: await exportJWK(privateKey) };
    try {
      writeFileSync(path, JSON.stringify(stored), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // another process made it first: use that one
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const { kid, jwk } = JSON.parse(readFileSync(path, 'utf8')) as { kid: string; jwk: JWK };
  const { d: _private, ...publicJwk } = jwk;
  return {
    kid,
    privateKey: (await importJWK(jwk, 'ES256')) as CryptoKey,
    publicKey: (await importJWK(publicJwk, 'ES256')) as CryptoKey,
  };
}

function identity(kind: string, claims: JWTPayload): GoogleIdentity | null {
  const { sub, email, email_verified: verified, name, picture } = claims;
  if (typeof sub !== 'string' || !sub || typeof email !== 'string') return null;
  // an address the issuer has not verified proves nothing about who holds it
  if (verified !== true && verified !== 'true') return null;
  return {
    id: `${kind}:${sub}`,
    sub,
    email: email.trim().toLowerCase(),
    name: typeof name === 'string' && name.trim() ? name.trim() : null,
    picture: typeof picture === 'string' && /^https:\/\//.test(picture) ? picture : null,
  };
}

export async function googleVerifier(opts: GoogleIdentityOptions): Promise<GoogleVerifier> {
  const key = opts.standIn ? await standInKey(opts.dataDir) : null;
  const googleKeys = opts.clientIds.length ? createRemoteJWKSet(new URL(opts.jwksUrl)) : null;
  const common = () => ({ currentDate: new Date(opts.now()), requiredClaims: ['exp', 'sub'] });

  const sign = (signing: StandInKey, account: StandInAccount) => {
    const issuedAt = Math.floor(opts.now() / 1000);
    const claims = { email: account.email, email_verified: true, name: account.name ?? undefined };
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'ES256', kid: signing.kid, typ: 'JWT' })
      .setIssuer(STAND_IN_ISSUER)
      .setAudience(STAND_IN_AUDIENCE)
      .setSubject(account.sub)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + opts.standInTtlSeconds)
      .sign(signing.privateKey);
  };

  const signSession = (signing: StandInKey, account: StandInAccount) => {
    const issuedAt = Math.floor(opts.now() / 1000);
    return new SignJWT({ email: account.email })
      .setProtectedHeader({ alg: 'ES256', kid: signing.kid, typ: 'JWT' })
      .setIssuer(STAND_IN_ISSUER)
      .setAudience(STAND_IN_SESSION_AUDIENCE)
      .setSubject(account.sub)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + SESSION_TTL_SECONDS)
      .sign(signing.privateKey);
  };

  const issue = async (signing: StandInKey, account: StandInAccount): Promise<StandInIssue> => ({
    account,
    idToken: await sign(signing, account),
    session: await signSession(signing, account),
  });

  // the account a session token names, when it is one of ours and still good
  async function sessionAccount(
    signing: StandInKey,
    session: string,
  ): Promise<StandInAccount | null> {
    try {
      const { payload } = await jwtVerify(session, signing.publicKey, {
        ...common(),
        issuer: STAND_IN_ISSUER,
        audience: STAND_IN_SESSION_AUDIENCE,
        algorithms: ['ES256'],
      });
      if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') return null;
      return { sub: payload.sub, email: payload.email, name: null };
    } catch {
      return null;
    }
  }

  return {
    issueStandIn: key
      ? async (sub, session) => {
          const demo = STAND_IN_ACCOUNTS.find((a) => a.sub === sub);
          if (demo) return issue(key, demo);
          const chosen = session ? await sessionAccount(key, session) : null;
          return chosen && chosen.sub === sub ? issue(key, chosen) : null;
        }
      : null,

    issueNewStandIn: key
      ? async () => {
          const unique = randomBytes(12).toString('hex');
          return issue(key, {
            sub: `google-new-${unique}`,
            email: `conta.${unique}@google-stand-in.example`,
            name: null,
          });
        }
      : null,

    async verify(token) {
      let issuer: unknown;
      try {
        issuer = decodeJwt(token).iss;
      } catch {
        return null;
      }
      try {
        if (key && issuer === STAND_IN_ISSUER) {
          const { payload } = await jwtVerify(token, key.publicKey, {
            ...common(),
            issuer: STAND_IN_ISSUER,
            audience: STAND_IN_AUDIENCE,
            algorithms: ['ES256'],
          });
          return identity('stand-in', payload);
        }
        if (googleKeys && GOOGLE_ISSUERS.includes(String(issuer))) {
          const { payload } = await jwtVerify(token, googleKeys, {
            ...common(),
            issuer: GOOGLE_ISSUERS,
            audience: opts.clientIds,
            algorithms: ['RS256'],
          });
          return identity('google', payload);
        }
      } catch {
        // bad signature, audience, issuer or expiry; or Google's keys out of reach
      }
      return null;
    },
  };
}
