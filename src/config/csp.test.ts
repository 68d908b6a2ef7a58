import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the content security policy', () => {
  it.each([
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'none'"],
    ['default-src', "'self'"],
  ])('%s is %s', (name, value) => {
    expect(directive(contentSecurityPolicy(undefined), name)).toBe(value);
  });

  it.each([
    ['a same-origin web build', undefined, "'self' data: https://*.googleapis.com"],
    [
      'a named backend, by its origin only',
      'https://api.zelvo.kg/base',
      "'self' data: https://api.zelvo.kg https://*.googleapis.com",
    ],
  ])('lets %s be reached', (_case, backend, sources) => {
    expect(directive(contentSecurityPolicy(backend), 'connect-src')).toBe(sources);
  });
});
