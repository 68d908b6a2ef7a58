import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import { contentSecurityPolicy } from '../src/config/csp';

/** The app's own policy (the built page carries it too), and no page may frame the app. */
export const CONTENT_SECURITY_POLICY = `${contentSecurityPolicy(undefined)}; frame-ancestors 'none'`;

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
