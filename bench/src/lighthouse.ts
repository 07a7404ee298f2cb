import { setTimeout as sleep } from 'node:timers/promises';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.ts';

export interface PageFigures {
  /** Lighthouse's mobile performance score, 0–100. */
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
}

/** A screen of the app as a pupil opens it cold: optionally with an earlier sign-in on the device. */
export interface Screen {
  readonly url: string;
  readonly token?: string;
}

/** Where the browser build of the app keeps the token and the chosen language (localStorage). */
const TOKEN_KEY = 'capacitor-storage_token';
const LANGUAGE_KEY = 'CapacitorStorage.languageCode';

// Chromium refuses its sandbox to root; the flags against background traffic are the launcher's.
const CHROME_FLAGS = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/**
 * Writes the sign-in into the browser's storage from a page of the app's origin that loads none
 * of the app's files, so the audited load still finds the HTTP cache cold.
 */
async function signInOnDevice(port: number, appUrl: string, token: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('Chromium has no default context');
    const page = await context.newPage();
    await page.goto(new URL('/v1/not-a-route', appUrl).toString());
    await page.evaluate(
      ([tokenKey, languageKey, token]) => {
        localStorage.setItem(tokenKey, token);
        localStorage.setItem(languageKey, 'ru');
      },
      [TOKEN_KEY, LANGUAGE_KEY, token] as const,
    );
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(port: number, screen: Screen): Promise<PageFigures> {
  const result = await lighthouse(screen.url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Lighthouse would otherwise wipe the sign-in written just before.
    disableStorageReset: screen.token !== undefined,
  });
  const lhr = result?.lhr;
  if (!lhr || lhr.runtimeError) {
    throw new Error(`Lighthouse on ${screen.url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
  }
  const score = lhr.categories.performance?.score;
  const fcp = lhr.audits['first-contentful-paint']?.numericValue;
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
  if (score === null || score === undefined || fcp === undefined || lcp === undefined) {
    throw new Error(`Lighthouse on ${screen.url} gave no performance figures`);
  }
  return { score: Math.round(score * 100), fcpMs: fcp, lcpMs: lcp };
}

/**
 * One Lighthouse run (mobile, default throttling) in a fresh Chromium profile. With `limitMs`, a
 * run that takes longer is abandoned and resolves to undefined.
 */
export async function auditScreen(
  screen: Screen,
  limitMs?: number,
): Promise<PageFigures | undefined> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  const limit = new AbortController();
  try {
    const run = (async () => {
      if (screen.token !== undefined) await signInOnDevice(chrome.port, screen.url, screen.token);
      return audit(chrome.port, screen);
    })();
    if (limitMs === undefined) return await run;
    const overLimit = sleep(limitMs, undefined, { signal: limit.signal });
    // An abandoned run fails once its browser is gone, and the timer once the race is over.
    run.catch(() => undefined);
    overLimit.catch(() => undefined);
    return await Promise.race([run, overLimit]);
  } finally {
    limit.abort();
    chrome.kill();
  }
}
