export type FirebaseSettings = Record<string, string>;
export function readPlatformSettings(
  env: Record<string, string>,
  platform: string,
  keys: readonly string[],
): FirebaseSettings | undefined;
export function googleServicesJson(settings: FirebaseSettings): string;
export function googleServiceInfoPlist(settings: FirebaseSettings): string;
/** Writes the config files the settings allow; returns the paths written. */
export function writeFirebaseConfig(root: string, mode?: string): string[];
