/** Yields the device's current push-messaging registration token. */
export interface PushTokenSource {
  getToken(): Promise<string>;
}

let current: PushTokenSource | undefined;

/** Installed by the push code at start-up; undefined where push messaging is not available. */
export function setPushTokenSource(source: PushTokenSource | undefined): void {
  current = source;
}

export function getPushTokenSource(): PushTokenSource | undefined {
  return current;
}
