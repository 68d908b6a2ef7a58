import { requireBackendBaseUrl } from './backend_url';

export interface AppConfig {
  /** Scheme and host of the backend, no trailing slash. */
  readonly backendBaseUrl: string;
  /** A request fails when no byte of its answer arrives for this long. */
  readonly requestIdleTimeoutMs: number;
  /** A longer answer is refused unread: far above the largest real list. */
  readonly maxAnswerBytes: number;
}

function readPositive(name: string, unit: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number of ${unit}: "${raw}".`);
  }
  return value;
}

function readConfig(native: boolean): AppConfig {
  const configured = import.meta.env.VITE_BACKEND_BASE_URL as string | undefined;
  // The web build may be served by the backend itself; native builds must name it.
  const base = configured || (native ? undefined : globalThis.location?.origin?.replace(/\/$/, ''));
  if (!base) throw new Error('VITE_BACKEND_BASE_URL is not set: native builds must name the backend.');
  return {
    backendBaseUrl: requireBackendBaseUrl(base),
    requestIdleTimeoutMs: readPositive(
      'VITE_REQUEST_IDLE_TIMEOUT_MS',
      'milliseconds',
      import.meta.env.VITE_REQUEST_IDLE_TIMEOUT_MS as string | undefined,
      30_000,
    ),
    maxAnswerBytes: readPositive(
      'VITE_MAX_ANSWER_BYTES',
      'bytes',
      import.meta.env.VITE_MAX_ANSWER_BYTES as string | undefined,
      64 * 1024 * 1024,
    ),
  };
}

let cached: AppConfig | undefined;

/**
 * Reads and checks the settings once, at start-up; `native` says whether the app runs in a
 * native shell, where the page's own origin is no backend.
 */
export function loadAppConfig(native: boolean): AppConfig {
  cached = readConfig(native);
  return cached;
}

/** The validated settings; a browser reading them before start-up gets the web build's. */
export function appConfig(): AppConfig {
  cached ??= readConfig(false);
  return cached;
}
