import { describe, expect, it } from 'vitest';
import { checkBackendBaseUrl } from './backend_url';

describe('the backend address setting', () => {
  it.each<[string, boolean]>([
    ['https://legalaid.example.kg', true],
    ['https://legalaid.example.kg:8443', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.10.0.3', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8080', true],
    ['http://legalaid.example.kg', false],
    ['http://192.168.1.10:8080', false],
    ['http://localhost.example.kg', false],
    ['http://127.0.0.1.nip.io', false],
    ['ftp://legalaid.example.kg', false],
    ['https://legalaid.example.kg/', false],
    ['https://legalaid.example.kg/api', false],
    ['https://user:secret@legalaid.example.kg', false],
    ['legalaid.example.kg', false],
    ['', false],
  ])('%s is accepted: %s', (value, accepted) => {
    const problem = checkBackendBaseUrl(value);
    expect(problem === undefined).toBe(accepted);
    if (problem) expect(problem).toContain('VITE_BACKEND_BASE_URL');
  });
});
