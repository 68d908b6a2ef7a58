/** The Chromium executable for the browser tests: CHROME_PATH, or one on PATH. */
export function findChromium(): string | undefined;
