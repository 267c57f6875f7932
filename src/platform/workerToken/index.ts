import type { WorkerToken } from './types';

export const seal = (async (_token) => undefined) satisfies WorkerToken['seal'];
export const unseal = (async (_sealed) => null) satisfies WorkerToken['unseal'];
