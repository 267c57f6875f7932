/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when required, in steps */
import { startFirst } from '@/app/boot/start';

// The app's code is required here, not imported: on the web the first requests can then
// leave before it evaluates, and it evaluates in steps of a few milliseconds each
// (src/app/boot/start.web.ts). Metro still bundles it all in the one first script. Each step
// evaluates what the ones before have not, the heavy libraries first; the last registers the
// app.
startFirst(
  () => require('@/platform/registerRoot'),
  () => require('@/store'),
  () => require('@/platform/layout'),
  () => require('@/platform/navigation'),
  () => require('@/platform/icons'),
  () => require('@/components/HomeTabs'),
  () => require('@/app/registry/onboarding'),
  // phones: the background check is defined before the system may ask for it
  () => require('@/app/vacancyTask'),
  () => require('@/app/register'),
);
