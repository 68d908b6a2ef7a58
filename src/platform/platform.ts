import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** The one place that asks which platform the app runs on; platform modules pick by it. */
export function runningPlatform(): PlatformName {
  const name = platformName();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The name Capacitor gives the running platform, which may be one this app does not support. */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** Whether the app runs inside a native shell rather than a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
