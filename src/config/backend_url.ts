const SETTING = 'VITE_BACKEND_BASE_URL';

function isLoopback(hostname: string): boolean {
  // The URL parser has already normalised short and hex IPv4 forms to dotted decimal.
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  return /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Whether an address names this machine (127.0.0.0/8, localhost, [::1]). */
export function isLoopbackUrl(url: string): boolean {
  try {
    return isLoopback(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** Returns why `value` is not a safe backend origin, or undefined when it is. */
export function checkBackendBaseUrl(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${SETTING} is not an absolute URL: "${value}".`;
  }
  if (value.endsWith('/')) return `${SETTING} must not end with "/": "${value}".`;
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return `${SETTING} must be a scheme and host only: "${value}".`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return undefined;
  return `${SETTING} must use https (http only on a loopback host): "${value}".`;
}

/** Validates and returns the backend origin; throws with a message naming the setting. */
export function requireBackendBaseUrl(value: string): string {
  const problem = checkBackendBaseUrl(value);
  if (problem) throw new Error(problem);
  return value;
}
