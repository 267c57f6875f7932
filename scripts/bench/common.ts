// What the bench's measures share: the run count, the page's size, the demo member, figures.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const PASSWORD = process.env.DEMO_PASSWORD ?? 'velunda123';
export const MEMBER = 'membro@example.com';
const VIEWPORT = { width: 412, height: 860 };

// a fresh context per cold start; service workers kept out, so every visit is a first one
export const freshContext = (browser: Browser) =>
  browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });

// the public home's "Login" tab, then e-mail and password
export async function signInOnPage(page: Page, email: string) {
  await page.getByRole('tab', { name: 'Login' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export const titleShown = (title: string) => (p: Page) =>
  p.getByText(title, { exact: true }).first().waitFor();

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;

export function filesEnding(dir: string, ending: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesEnding(path, ending));
    else if (name.endsWith(ending)) out.push(path);
  }
  return out;
}
