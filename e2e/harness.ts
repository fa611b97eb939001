import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startSim } from '../sim/server';
import { launchChromium } from './browser';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** A phone-sized page. */
export const PHONE = { width: 390, height: 844 };

export interface JourneyOptions {
  /** The browser's language, as the app reads it at start. */
  readonly locale?: string;
  /** The phone's light or dark setting. */
  readonly colorScheme?: 'light' | 'dark';
  readonly viewport?: { readonly width: number; readonly height: number };
}

/**
 * One simulated service (serving the built app) and one browser for a file of journeys; each
 * journey opens pages in a fresh browser context, so nothing of the store carries over between them.
 */
export function useJourneys() {
  let browser: Browser;
  let sim: Awaited<ReturnType<typeof startSim>>;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    sim = await startSim({ port: 0, seed: 1, locateDelayMs: 1500, staticDir: DIST });
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
  });
  afterAll(async () => {
    await browser?.close();
    await sim?.close();
  });

  return {
    get serviceUrl() {
      return sim.url;
    },
    /** A new browser profile with the app open on its first screen. */
    async openApp(options: JourneyOptions = {}): Promise<Page> {
      const context = await browser.newContext({
        viewport: options.viewport ?? PHONE,
        locale: options.locale ?? 'en-US',
        colorScheme: options.colorScheme ?? 'light',
      });
      contexts.push(context);
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      await page.goto(`${sim.url}/`);
      return page;
    },
    /** Asks the simulated service to misbehave, as its control interface allows. */
    async control(path: string, body?: unknown): Promise<void> {
      const response = await fetch(`${sim.url}/__sim/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    },
  };
}

export const DEMO = { login: 'demo@example.com', password: 'demo-password' };

/** Types a login on the login screen and taps Login; `remember` ticks "Keep Me Logged In" first. */
export async function logIn(
  page: Page,
  { login = DEMO.login, password = DEMO.password, remember = false } = {},
) {
  await page.getByRole('textbox', { name: 'Login' }).fill(login);
  await page.getByLabel('Password').fill(password);
  if (remember) {
    // The kit's check box takes its new state a moment after the tap, which `check()` does not wait for.
    const box = page.getByRole('checkbox', { name: 'Keep Me Logged In' });
    await box.click();
    await page.locator('ion-checkbox[aria-checked="true"]').waitFor();
  }
  await page.getByRole('button', { name: 'Login' }).click();
}
