import { Preferences } from '@capacitor/preferences';
import { APP_KEY_PREFIX, type KeyValueStore } from './key_value_store';

/** The platform's ordinary preference store, for entries that need no protection. */
export const preferencesStorage: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key: APP_KEY_PREFIX + key })).value;
  },
  set: (key, value) => Preferences.set({ key: APP_KEY_PREFIX + key, value }),
  remove: (key) => Preferences.remove({ key: APP_KEY_PREFIX + key }),
};
