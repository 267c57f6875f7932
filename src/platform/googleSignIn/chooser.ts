import { apiUrl } from '@/config';
import type { GoogleAccount } from './types';

// the demo account the web stand-in offers
export const DEMO_GOOGLE_ACCOUNT: GoogleAccount = {
  id: 'google-demo-0001',
  name: 'Conta Google Demo',
  email: 'google.demo@example.com',
  photo: null,
  raw: {
    user: {
      id: 'google-demo-0001',
      name: 'Conta Google Demo',
      email: 'google.demo@example.com',
      photo: null,
      familyName: 'Demo',
      givenName: 'Conta Google',
    },
    idToken: null,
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

type Issued = { idToken: string; email?: string };

// The stand-in backend's signed ID token for the demo account, or for a new account of its
// own (with that account's e-mail); a failure ends the sign-in.
async function standInIdToken(ask: { id: string } | { new: true }): Promise<Issued> {
  const reply = await fetch(`${apiUrl()}/api/google-stand-in/id-token`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(ask),
  });
  const data = (await reply.json()) as { idToken?: unknown; email?: unknown };
  if (!reply.ok || typeof data?.idToken !== 'string') throw new Error('no ID token');
  return { idToken: data.idToken, email: typeof data.email === 'string' ? data.email : undefined };
}

// The account chosen, its id the signed ID token the sign-in sends.
export async function signedAccount(answer: GoogleAccount | typeof OTHER_ACCOUNT) {
  if (answer !== OTHER_ACCOUNT) {
    const { idToken } = await standInIdToken({ id: answer.id });
    const raw = answer.raw as { user: unknown; scopes: unknown };
    return { ...answer, id: idToken, raw: { ...raw, idToken } };
  }
  const { idToken, email } = await standInIdToken({ new: true });
  if (!email) throw new Error('no account');
  const user = { id: email, name: null, email, photo: null };
  return { id: idToken, name: null, email, photo: null, raw: { user, idToken, scopes: [] } };
}
