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

// Another account, named by its e-mail alone, as Google's "use another account" gives one
// with no name or photo to share.
export function otherAccount(email: string): GoogleAccount {
  const id = `google-other-${email.trim().toLowerCase()}`;
  return {
    id,
    name: null,
    email: email.trim(),
    photo: null,
    raw: { user: { id, name: null, email: email.trim(), photo: null }, idToken: null, scopes: [] },
  };
}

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
