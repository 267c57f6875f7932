// Sealing with AES-GCM under the browser's non-extractable key, kept in IndexedDB: the page's
// secure storage, and the token the service worker checks with (which reaches no localStorage).
import { openDatabase } from '../indexedDb';

const DB_NAME = 'velunda-keys';
const STORE = 'keys';
const KEY_ID = 'records';
let keyPromise: Promise<CryptoKey> | null = null;

const openDb = () => openDatabase(DB_NAME, STORE);

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest) {
  return new Promise<T>((resolve, reject) => {
    const request = op(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) keyPromise = loadKey().catch((e) => ((keyPromise = null), Promise.reject(e)));
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export async function seal(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(value);
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), data),
  );
  return `${toBase64(iv)}.${toBase64(sealed)}`;
}

export async function unseal(text: string): Promise<string | null> {
  const [iv, body] = text.split('.');
  if (!iv || !body) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await getKey(),
      fromBase64(body),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // sealed under a key that no longer exists: treat as absent
    return null;
  }
}
