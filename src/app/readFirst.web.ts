// The web app's start, in two steps: this module (and the few it imports) evaluates first, reads
// the stored sign-in and sends a stored member's silent sign-in; the rest of the app's code
// evaluates after that, while the sign-in's reply is on its way. Reading the record takes a few
// round trips (its key from IndexedDB, then its decryption), which could only start once the
// whole bundle had evaluated if it came later.
import { readStoredLogin } from '@/api/storedLogin';
import { startSilentSignIn } from '@/auth/signIn';

// an unanswered store does not keep the app from starting
const WAIT_AT_MOST_MS = 100;

export function startFirst(startApp: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    // as its own microtask, so that an error in the app's code is reported as thrown
    queueMicrotask(startApp);
  };
  const timer = setTimeout(start, WAIT_AT_MOST_MS);
  readStoredLogin()
    .then((record) => (record ? startSilentSignIn(record) : undefined))
    .then(start, start);
}
