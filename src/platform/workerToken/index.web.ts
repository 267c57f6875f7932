import { seal as sealText, unseal as unsealText } from '../secureStore/sealing';
import type { WorkerToken } from './types';

export const seal = ((token) => sealText(token)) satisfies WorkerToken['seal'];
export const unseal = ((sealed) => unsealText(sealed)) satisfies WorkerToken['unseal'];
