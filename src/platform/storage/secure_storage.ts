import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { APP_KEY_PREFIX, type KeyValueStore } from './key_value_store';

let configured = false;

// The token stays on this device: not synchronised through iCloud, and not restored onto
// another device from a backup (iOS; the calls change nothing elsewhere). The plugin keeps
// both as defaults on its side and passes them with every write.
function deviceOnly(): typeof SecureStorage {
  if (!configured) {
    configured = true;
    void SecureStorage.setSynchronize(false);
    void SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  }
  return SecureStorage;
}

/**
 * The platform's protected credential storage (Keychain, Android Keystore). Raw text
 * items, so a value is stored exactly as given.
 */
export const secureStorage: KeyValueStore = {
  get: (key) => deviceOnly().getItem(APP_KEY_PREFIX + key),
  set: (key, value) => deviceOnly().setItem(APP_KEY_PREFIX + key, value),
  remove: (key) => deviceOnly().removeItem(APP_KEY_PREFIX + key),
};
