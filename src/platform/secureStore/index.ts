import * as SecureStoreLib from 'expo-secure-store';

import { serial } from '../queue';
import type { SecureStore } from './types';

const inOrder = serial();

export const read = ((key) =>
  inOrder(() => SecureStoreLib.getItemAsync(key))) satisfies SecureStore['read'];

export const write = ((key, value) =>
  inOrder(() => SecureStoreLib.setItemAsync(key, value))) satisfies SecureStore['write'];

export const remove = ((key) =>
  inOrder(() => SecureStoreLib.deleteItemAsync(key))) satisfies SecureStore['remove'];
