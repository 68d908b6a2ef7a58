/*
 * Checks which backend addresses let a web build without options fall back to the development
 * channel, and that others reject. Permission and streams play no part: constructing the channel
 * opens no connection.
 */
import { describe, expect, it } from 'vitest';
import { DevChannelMessaging } from './dev_channel';
import { createPushMessaging } from './index';

describe('a web build without push-messaging settings', () => {
  it.each([
    'http://127.0.0.1:8080',
    'http://127.10.0.3',
    'http://localhost:5173',
    'http://LOCALHOST:5173',
    'http://[::1]:8080',
    // Short IPv4 forms are still this machine once the address is normalised.
    'http://127.1:8080',
  ])('uses the development channel of the backend at %s', async (url) => {
    await expect(
      createPushMessaging('web', undefined, () => ({ backendBaseUrl: url, readToken: async () => '' })),
    ).resolves.toBeInstanceOf(DevChannelMessaging);
  });

  it.each([
    'https://api.zelvo.kg',
    'http://10.0.2.2:8080',
    'http://192.168.1.20:8080',
    'http://128.0.0.1',
    'http://localhost.zelvo.kg',
    'http://127.0.0.1.nip.io',
    'http://[::2]:8080',
    'not a url',
  ])('runs without push for the backend at %s', async (url) => {
    await expect(
      createPushMessaging('web', undefined, () => ({ backendBaseUrl: url, readToken: async () => '' })),
    ).rejects.toThrow('No web push-messaging settings in this build.');
  });
});
