// Browser storage: values are sealed with AES-GCM under a non-extractable key that lives
// in IndexedDB, and only the sealed text is kept in localStorage.
import { serial } from '../queue';
import { seal, unseal } from './sealing';
import type { SecureStore } from './types';

const PREFIX = 'velunda.sealed.';

const inOrder = serial();

export const read = ((key) =>
  inOrder(async () => {
    const stored = localStorage.getItem(PREFIX + key);
    return stored === null ? null : unseal(stored);
  })) satisfies SecureStore['read'];

export const write = ((key, value) =>
  inOrder(async () => {
    localStorage.setItem(PREFIX + key, await seal(value));
  })) satisfies SecureStore['write'];

export const remove = ((key) =>
  inOrder(async () => {
    localStorage.removeItem(PREFIX + key);
  })) satisfies SecureStore['remove'];
