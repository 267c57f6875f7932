import { startFirst } from '@/app/readFirst';

// The app's code is required here, not imported: on the web the first requests can then
// leave before it evaluates (src/app/readFirst.web.ts). Metro still bundles it in the one
// first script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startFirst(() => require('@/app/register'));
