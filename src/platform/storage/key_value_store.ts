/** A persistent text store; the implementation names its own entries so they cannot collide. */
export interface KeyValueStore {
  /** null when nothing is stored under `key`. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Every entry of this application starts with this, in whichever store it lives. */
export const APP_KEY_PREFIX = 'ais-zelvo.';
