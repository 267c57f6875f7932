import type { CrashReports } from './types';

// The web build sends no crash reports: its first screen carries no reporting code, and its
// hosts' security policy admits no outside address for them.
export const startCrashReports = ((_settings) =>
  undefined) satisfies CrashReports['startCrashReports'];

export const reportError = ((_error, _context) => undefined) satisfies CrashReports['reportError'];
