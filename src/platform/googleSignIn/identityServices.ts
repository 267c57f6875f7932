// Google's own sign-in for the web (Google Identity Services): its script, its button and its
// One Tap prompt, which hand over a signed ID token for the account chosen.
import type { GoogleAccount } from './types';

const SCRIPT = 'https://accounts.google.com/gsi/client';
// the prompt may never call back (a blocked pop-up, a browser that hides it): the wait ends
const PROMPT_WAIT_MS = 20_000;

type CredentialResponse = { credential?: string };
type PromptMoment = {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
};
export type IdentityClient = {
  initialize: (config: Record<string, unknown>) => void;
  renderButton: (parent: HTMLElement, options: Record<string, unknown>) => void;
  prompt: (listener?: (moment: PromptMoment) => void) => void;
  disableAutoSelect: () => void;
  revoke: (hint: string, done?: () => void) => void;
};
type WithGoogle = { google?: { accounts?: { id?: IdentityClient } } };

let clientId = '';
let loading: Promise<IdentityClient> | null = null;
// a credential the button brought before the sign-in asked for one
let delivered: { account: GoogleAccount | null } | null = null;
let waiting: ((account: GoogleAccount | null) => void) | null = null;
let onButtonCredential: (() => void) | null = null;
let lastAccountId: string | null = null;

export function configureIdentity(webClientId: string): void {
  clientId = webClientId;
}

export const identityConfigured = () => clientId !== '';

const loaded = () => (globalThis as WithGoogle).google?.accounts?.id;

// Google's script, loaded once when first needed; a failed load is tried again next time.
function client(): Promise<IdentityClient> {
  loading ??= new Promise<IdentityClient>((resolve, reject) => {
    const ready = loaded();
    if (ready) return resolve(ready);
    const script = document.createElement('script');
    script.src = SCRIPT;
    script.async = true;
    script.onload = () => {
      const id = loaded();
      if (id) resolve(id);
      else reject(new Error('Google sign-in did not start'));
    };
    script.onerror = () => reject(new Error('Google sign-in could not be reached'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function base64UrlJson(part: string): unknown {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

const textOr = (value: unknown, fallback: string | null) =>
  typeof value === 'string' && value !== '' ? value : fallback;

// The account an ID token names (read, not verified: the backend verifies it).
export function accountFromCredential(credential: string): GoogleAccount | null {
  let claims: unknown;
  try {
    claims = base64UrlJson(credential.split('.')[1] ?? '');
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const { sub, email, name, picture, given_name, family_name } = claims as Record<string, unknown>;
  if (typeof sub !== 'string' || sub === '' || typeof email !== 'string') return null;
  const user = {
    id: sub,
    name: textOr(name, null),
    email,
    photo: textOr(picture, null),
    givenName: textOr(given_name, null),
    familyName: textOr(family_name, null),
  };
  return {
    id: sub,
    name: user.name,
    email,
    photo: user.photo,
    idToken: credential,
    raw: { user, scopes: [] },
  };
}

function takeCredential(response: CredentialResponse): void {
  const account = response?.credential ? accountFromCredential(response.credential) : null;
  if (account) lastAccountId = account.id;
  if (waiting) {
    const resolve = waiting;
    waiting = null;
    resolve(account);
    return;
  }
  delivered = { account };
  onButtonCredential?.();
}

function initialize(id: IdentityClient, autoSelect: boolean, hint?: string): void {
  id.initialize({
    client_id: clientId,
    callback: takeCredential,
    auto_select: autoSelect,
    login_hint: hint,
    cancel_on_tap_outside: true,
    use_fedcm_for_prompt: true,
    itp_support: true,
    context: 'signin',
  });
}

// Google's button drawn into `parent`; a press on it brings the credential, then `onPress`.
export async function renderIdentityButton(
  parent: HTMLElement,
  onPress: () => void,
  width: number,
): Promise<void> {
  const id = await client();
  onButtonCredential = onPress;
  initialize(id, false);
  id.renderButton(parent, {
    type: 'standard',
    theme: 'outline',
    size: 'large',
    text: 'signin_with',
    shape: 'rectangular',
    logo_alignment: 'left',
    width: Math.max(200, Math.min(400, Math.round(width))),
    locale: 'pt-BR',
  });
}

// One Tap: the account Google offers, or null when it shows nothing or the member declines.
async function prompt(autoSelect: boolean, hint?: string): Promise<GoogleAccount | null> {
  const id = await client();
  initialize(id, autoSelect, hint);
  return new Promise<GoogleAccount | null>((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting = null;
      reject(new Error('Google did not answer'));
    }, PROMPT_WAIT_MS);
    waiting = (account) => {
      clearTimeout(timer);
      resolve(account);
    };
    id.prompt((moment) => {
      const ended =
        moment.isNotDisplayed?.() ||
        moment.isSkippedMoment?.() ||
        (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned');
      if (!ended || !waiting) return;
      waiting = null;
      clearTimeout(timer);
      resolve(null);
    });
  });
}

// the account the button just brought, or else the one the prompt offers
export async function identitySignIn(): Promise<GoogleAccount | null> {
  const fromButton = delivered;
  delivered = null;
  return fromButton ? fromButton.account : prompt(false);
}

// the same account again, with a fresh ID token and no question; null when Google will not
export async function identitySignInSilently(accountId: string): Promise<GoogleAccount | null> {
  const account = await prompt(true, accountId);
  return account?.id === accountId ? account : null;
}

export async function identityRevoke(): Promise<void> {
  const id = await client();
  id.disableAutoSelect();
  if (lastAccountId) id.revoke(lastAccountId);
  lastAccountId = null;
}
