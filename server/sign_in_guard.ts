import type { SignInLimits } from './config';
import { FailureWindow, Gate } from './limits';

/** Logins longer than this share a key: no real login is that long, and keys stay small. */
const KEY_LENGTH = 256;

export type Admission =
  | { readonly refused: true; readonly retryAfter: number }
  | { readonly refused: false; readonly checked: <T>(check: () => Promise<T>) => Promise<T> };

/** Failure counts per login and per client address, and the bound on password checks running at once. */
export class SignInGuard {
  readonly #byLogin: FailureWindow;
  readonly #byAddress: FailureWindow;
  readonly #gate: Gate;

  constructor(limits: SignInLimits, now: () => number, gate?: Gate) {
    const windowMs = limits.windowSeconds * 1000;
    this.#byLogin = new FailureWindow(limits.loginMaxFailures, windowMs, now);
    this.#byAddress = new FailureWindow(limits.addressMaxFailures, windowMs, now);
    this.#gate = gate ?? new Gate(limits.hashConcurrency, limits.hashQueue);
  }

  /**
   * Decides whether a sign-in may check its password. An admitted attempt counts as a failure
   * at once, so that a burst sent together cannot slip past the limit; `succeeded` takes it back.
   */
  admit(login: string, address: string): Admission {
    const key = login.slice(0, KEY_LENGTH);
    const wait = Math.max(this.#byLogin.retryAfter(key), this.#byAddress.retryAfter(address));
    if (wait > 0) return { refused: true, retryAfter: wait };
    const slot = this.#gate.enter();
    if (!slot) return { refused: true, retryAfter: 1 };
    this.#byLogin.hit(key);
    this.#byAddress.hit(address);
    return {
      refused: false,
      checked: async (check) => {
        const release = await slot;
        try {
          return await check();
        } finally {
          release();
        }
      },
    };
  }

  succeeded(login: string, address: string): void {
    this.#byLogin.reset(login.slice(0, KEY_LENGTH));
    this.#byAddress.forgive(address);
  }
}
