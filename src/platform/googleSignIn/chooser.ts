import { apiUrl } from '@/config';
import type { GoogleAccount } from './types';

// the demo account the web stand-in offers
export const DEMO_GOOGLE_ACCOUNT: GoogleAccount = {
  id: 'google-demo-0001',
  name: 'Conta Google Demo',
  email: 'google.demo@example.com',
  photo: null,
  idToken: null,
  raw: {
    user: {
      id: 'google-demo-0001',
      name: 'Conta Google Demo',
      email: 'google.demo@example.com',
      photo: null,
      familyName: 'Demo',
      givenName: 'Conta Google',
    },
    scopes: [],
  },
};

// "Use another account": the stand-in makes a new one, which has no name or photo to share.
export const OTHER_ACCOUNT = 'other';

export type ChooserAnswer = GoogleAccount | typeof OTHER_ACCOUNT | null;

type Pending = (answer: ChooserAnswer) => void;
type Listener = (open: boolean) => void;

let pending: Pending | null = null;
const listeners = new Set<Listener>();

// asks the chooser on screen for an account; resolves null on cancel
export function requestAccount(): Promise<ChooserAnswer> {
  pending?.(null);
  return new Promise((resolve) => {
    pending = resolve;
    listeners.forEach((listener) => listener(true));
  });
}

export function answerChooser(answer: ChooserAnswer): void {
  const resolve = pending;
  pending = null;
  listeners.forEach((listener) => listener(false));
  resolve?.(answer);
}

export function onChooserChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

type Issued = { idToken: string; id: string; email: string | null };

// The stand-in backend's signed ID token for the demo account or for one this browser chose
// before (its cookie tells), or for a new account of its own; null when it holds no such
// account. A request that fails throws.
async function standInIdToken(ask: { id: string } | { new: true }): Promise<Issued | null> {
  const reply = await fetch(`${apiUrl()}/api/google-stand-in/id-token`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(ask),
    credentials: 'include',
  });
  if (reply.status === 404) return null;
  const data = (await reply.json()) as { idToken?: unknown; id?: unknown; email?: unknown };
  if (!reply.ok || typeof data?.idToken !== 'string' || typeof data.id !== 'string')
    throw new Error('no ID token');
  const email = typeof data.email === 'string' ? data.email : null;
  return { idToken: data.idToken, id: data.id, email };
}

// The account chosen, with its signed ID token beside its identifier.
export async function signedAccount(
  answer: GoogleAccount | typeof OTHER_ACCOUNT,
): Promise<GoogleAccount> {
  if (answer !== OTHER_ACCOUNT) {
    const issued = await standInIdToken({ id: answer.id });
    if (!issued) throw new Error('no account');
    return { ...answer, idToken: issued.idToken };
  }
  const issued = await standInIdToken({ new: true });
  if (!issued?.email) throw new Error('no account');
  const { id, email, idToken } = issued;
  const user = { id, name: null, email, photo: null };
  return { id, name: null, email, photo: null, idToken, raw: { user, scopes: [] } };
}

// A fresh token for an account chosen before, without asking; null when the stand-in no
// longer vouches for it in this browser.
export async function silentAccount(accountId: string): Promise<GoogleAccount | null> {
  const issued = await standInIdToken({ id: accountId });
  if (!issued?.email) return null;
  const demo = accountId === DEMO_GOOGLE_ACCOUNT.id ? DEMO_GOOGLE_ACCOUNT : null;
  const user = demo ? (demo.raw as { user: unknown }).user : { id: issued.id, email: issued.email };
  return {
    id: issued.id,
    name: demo?.name ?? null,
    email: issued.email,
    photo: null,
    idToken: issued.idToken,
    raw: { user, scopes: [] },
  };
}
