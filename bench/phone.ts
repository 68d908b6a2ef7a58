import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

/** The project's Chromium, for a benchmark. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
}

/** A fresh context as a lawyer's phone: 360×800, touch, DPR 2, Russian. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
}
