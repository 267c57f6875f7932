// Phones: a SQLite key-value table of its own (Expo's SQLite store), in the app's sandbox.
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { serial } from '../queue';
import type { OfflineStore } from './types';

const storage = new SQLiteStorage('velunda-offline.db');
const inOrder = serial();

export const read = ((key) =>
  inOrder(() => storage.getItemAsync(key))) satisfies OfflineStore['read'];

export const write = ((key, value) =>
  inOrder(() => storage.setItemAsync(key, value))) satisfies OfflineStore['write'];

export const keys = (() => inOrder(() => storage.getAllKeysAsync())) satisfies OfflineStore['keys'];

export const remove = ((key) =>
  inOrder(async () => {
    await storage.removeItemAsync(key);
  })) satisfies OfflineStore['remove'];

export const clear = (() =>
  inOrder(async () => {
    await storage.clearAsync();
  })) satisfies OfflineStore['clear'];
