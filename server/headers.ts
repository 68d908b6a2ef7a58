import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

/** The one Content Security Policy of every answer: the app's own files only, no framing, no plug-ins. */
export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "font-src 'self' data:; connect-src 'self' https://*.googleapis.com; worker-src 'self'; manifest-src 'self'; " +
  "object-src 'none'; frame-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const standard = secureHeaders({
  referrerPolicy: 'no-referrer',
  xContentTypeOptions: 'nosniff',
  xFrameOptions: 'DENY',
  // The demo backend speaks plain http on this machine; HSTS belongs to the TLS front of a real one.
  strictTransportSecurity: false,
});

/** Security headers on every answer: app files, API answers, errors and streams alike. */
export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await standard(c, next);
  c.res.headers.set('Content-Security-Policy', CONTENT_SECURITY_POLICY);
};
