/**
 * The app's Content Security Policy: its own scripts only, no plugins, frames or base
 * changes; requests to its own origin, the backend and the push service. The toolkit sets
 * inline styles and draws icons from data: addresses, so those two stay allowed.
 */
export function contentSecurityPolicy(backendBaseUrl: string | undefined): string {
  const backend = backendBaseUrl ? ` ${new URL(backendBaseUrl).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data:${backend} https://*.googleapis.com`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
