import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startSim } from '../sim/server';
import { launchChromium } from './browser';
import { PHONE } from './pages';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

export interface JourneyOptions {
  /** The browser's language, as the app reads it at start. */
  readonly locale?: string;
  /** A touch screen, as on a phone: the page then gets touch events. */
  readonly touch?: boolean;
  /** The phone's light or dark setting. */
  readonly colorScheme?: 'light' | 'dark';
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The address the app is opened at; the simulated service's own by default. */
  readonly address?: string;
  /**
   * Whether the app may install its copy. Off by default: the copy would serve files that a
   * journey makes go missing, from the moment its install is done.
   */
  readonly installedCopy?: boolean;
  /** The page's clock under the journey's control (`page.clock`), running on from the real time. */
  readonly clock?: boolean;
}

/**
 * One simulated service (serving the built app) and one browser for a file of journeys; each
 * journey opens pages in a fresh browser context, so nothing of the store carries over between them.
 */
export function useJourneys() {
  let browser: Browser;
  let sim: Awaited<ReturnType<typeof startSim>>;
  const contexts: BrowserContext[] = [];
  const violations: string[] = [];

  beforeAll(async () => {
    sim = await startSim({ port: 0, seed: 1, locateDelayMs: 1500, staticDir: DIST });
    browser = await launchChromium();
  });
  afterEach(async () => {
    // Every journey also checks that the security policy let the app do all it did.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    const seen = violations.splice(0);
    if (seen.length) throw new Error(`Content Security Policy violations: ${seen.join('; ')}`);
    await fetch(`${sim.url}/__sim/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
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
        hasTouch: options.touch ?? false,
        colorScheme: options.colorScheme ?? 'light',
        serviceWorkers: options.installedCopy ? 'allow' : 'block',
      });
      contexts.push(context);
      context.setDefaultTimeout(15_000);
      await context.exposeFunction('reportCspViolation', (text: string) => violations.push(text));
      await context.addInitScript(watchCspViolations);
      const page = await context.newPage();
      if (options.clock) await page.clock.install();
      await page.goto(options.address ?? `${sim.url}/`);
      return page;
    },
    /** The policy violations reported so far, which then count as seen (a journey that provokes one). */
    takeCspViolations(): string[] {
      return violations.splice(0);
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

declare global {
  interface Window {
    reportCspViolation?: (text: string) => void;
  }
}

/** Runs in the page before its own scripts: hands every policy violation to the journey. */
function watchCspViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    window.reportCspViolation?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
  });
}
