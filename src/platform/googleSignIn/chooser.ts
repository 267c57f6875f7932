import { API_URL } from '@/app/config';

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

type Pending = (account: GoogleAccount | null) => void;
type Listener = (open: boolean) => void;

let pending: Pending | null = null;
const listeners = new Set<Listener>();

// asks the chooser on screen for an account; resolves null on cancel
export function requestAccount(): Promise<GoogleAccount | null> {
  pending?.(null);
  return new Promise((resolve) => {
    pending = resolve;
    listeners.forEach((listener) => listener(true));
  });
}

export function answerChooser(account: GoogleAccount | null): void {
  const resolve = pending;
  pending = null;
  listeners.forEach((listener) => listener(false));
  resolve?.(account);
}

export function onChooserChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The stand-in backend's signed ID token for a demo account; a failure ends the sign-in.
export async function standInIdToken(accountId: string): Promise<string> {
  const reply = await fetch(`${API_URL}/api/google-stand-in/id-token`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: accountId }),
  });
  const data = (await reply.json()) as { idToken?: unknown };
  if (!reply.ok || typeof data?.idToken !== 'string') throw new Error('no ID token');
  return data.idToken;
}
