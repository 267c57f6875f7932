// Browsers: an IndexedDB object store of its own, one entry per key.
import { openDatabase } from '../indexedDb';
import { serial } from '../queue';
import type { OfflineStore } from './types';

const DB_NAME = 'velunda-offline';
const STORE = 'copies';

const inOrder = serial();

const openDb = () => openDatabase(DB_NAME, STORE);

// one request on the store, the database closed again once the transaction is done
function withStore<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest) {
  return inOrder(async () => {
    const db = await openDb();
    try {
      return await new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const request = op(transaction.objectStore(STORE));
        transaction.oncomplete = () => resolve(request.result as T);
        transaction.onerror = () => reject(transaction.error ?? request.error);
        transaction.onabort = () => reject(transaction.error ?? request.error);
      });
    } finally {
      db.close();
    }
  });
}

export const read = (async (key) => {
  const value = await withStore<unknown>('readonly', (s) => s.get(key));
  return typeof value === 'string' ? value : null;
}) satisfies OfflineStore['read'];

export const write = (async (key, value) => {
  await withStore('readwrite', (s) => s.put(value, key));
}) satisfies OfflineStore['write'];

export const keys = (async () => {
  const all = await withStore<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
  return all.map(String);
}) satisfies OfflineStore['keys'];

export const remove = (async (key) => {
  await withStore('readwrite', (s) => s.delete(key));
}) satisfies OfflineStore['remove'];

export const clear = (async () => {
  await withStore('readwrite', (s) => s.clear());
}) satisfies OfflineStore['clear'];
