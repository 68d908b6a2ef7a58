import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { APP_KEY_PREFIX, type KeyValueStore } from './key_value_store';

/**
 * The platform's protected credential storage (Keychain, Android Keystore). Raw text
 * items, so a value is stored exactly as given.
 */
export const secureStorage: KeyValueStore = {
  get: (key) => SecureStorage.getItem(APP_KEY_PREFIX + key),
  set: (key, value) => SecureStorage.setItem(APP_KEY_PREFIX + key, value),
  remove: (key) => SecureStorage.removeItem(APP_KEY_PREFIX + key),
};
