import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { whenIdle } from '../lib/cooperative';
import { AuthService } from '../services/auth';
import { onAnswerTooLarge, onUnauthorized } from '../services/http';
import { ANSWER_TOO_LARGE } from '../services/http_errors';
import { listParser } from '../services/list_parser';
import { AppSharedPrefs } from '../services/my_prefs';
import { useListHolders } from './cubit/list_holders';
import { useNavigation } from './navigation';
import { routes } from './routes';
import { useToaster } from './toast';

export interface SignedInHooks {
  onSignedIn(): void;
  onSignedOut(): Promise<void>;
}

/** Push messaging as the session sees it: started at the first sign-in unless already running. */
export interface PushLauncher {
  /** Starts push messaging once; resolves its hooks, or undefined when the app runs without push. */
  start(): Promise<SignedInHooks | undefined>;
  /** The hooks of push messaging if it was started, else undefined. */
  started(): Promise<SignedInHooks | undefined> | undefined;
}

export interface Session {
  /** After a successful sign-in: fresh list, push token, the assigned statements alone in history. */
  signedIn(): void;
  /**
   * Signs out on the device at once, whatever the backend says: the token is erased, the
   * lists forgotten and the login screen left alone in history; the backend is then asked
   * to revoke the token that was read.
   */
  signOut(options?: { expired?: boolean }): Promise<void>;
  /** Counts sign-outs: an answer that arrives under another count belongs to a previous lawyer. */
  epoch(): number;
  /** Hears of every sign-out; returns the unsubscribe function. */
  onSignedOut(listener: () => void): () => void;
}

const SessionContext = createContext<Session | null>(null);

/** Asks the backend to revoke `token`; once it has, the device forgets it. A failure keeps it for the next start. */
async function revokeAndForget(prefs: AppSharedPrefs, token: string): Promise<void> {
  try {
    if (await new AuthService().revoke(token)) await prefs.forgetRevocation(token);
  } catch {
    // No answer: tried again at the next start.
  }
}

/** Sends every remembered revocation again, one after another; the signed-in token is never among them. */
export async function retryRevocations(prefs: AppSharedPrefs): Promise<void> {
  const [pending, current] = await Promise.all([prefs.pendingRevocations(), prefs.getStringValue()]);
  for (const token of pending) if (token !== current) await revokeAndForget(prefs, token);
}

export const SESSION_EXPIRED_MESSAGE = 'Сеанс истёк. Войдите снова';

export function SessionProvider({ push, children }: { push?: PushLauncher; children: ReactNode }) {
  const holders = useListHolders();
  const navigation = useNavigation();
  const toast = useToaster();
  // Kept in refs so the session stays one object while routes change.
  const pushRef = useRef(push);
  pushRef.current = push;
  const navRef = useRef(navigation);
  navRef.current = navigation;
  const toastRef = useRef(toast);
  toastRef.current = toast;
  const path = useRef('');
  path.current = useLocation().pathname;
  const epoch = useRef(0);
  const signedOutListeners = useRef(new Set<() => void>());

  const signOut = useCallback(
    async ({ expired = false }: { expired?: boolean } = {}) => {
      const prefs = AppSharedPrefs.instance;
      epoch.current++;
      for (const listener of [...signedOutListeners.current]) listener();
      const token = await prefs.getStringValue();
      void prefs.removeAll().catch(() => undefined);
      holders.reset();
      listParser.forget();
      // Already signed out on the login screen: moving again would only wipe what the lawyer is typing.
      if (token || path.current !== routes.login) navRef.current.root(routes.login);
      if (expired && token) toastRef.current(SESSION_EXPIRED_MESSAGE);
      // Waits for push messaging if it is still starting, so the device's push token is always dropped.
      void pushRef.current
        ?.started()
        ?.then((hooks) => hooks?.onSignedOut())
        .catch(() => undefined);
      // An unreachable or refusing backend must not keep the lawyer signed in; the token is
      // remembered apart from the access token until the backend confirms its revocation.
      if (token) {
        void prefs.rememberRevocation(token).catch(() => undefined);
        void revokeAndForget(prefs, token);
      }
    },
    [holders],
  );

  const signedIn = useCallback(() => {
    void holders.lawyerIndex.getLawyerIndexList().catch(() => undefined);
    navRef.current.root(routes.statements);
    // Push messaging waits until the list screen is up, unless the lawyer signed out meanwhile.
    const at = epoch.current;
    whenIdle(() => {
      if (epoch.current !== at) return;
      void pushRef.current
        ?.start()
        .then((hooks) => hooks?.onSignedIn())
        .catch(() => undefined);
    });
  }, [holders]);

  // Sign-outs that could not reach the backend are sent again, once per start.
  const retried = useRef(false);
  useEffect(() => {
    if (retried.current) return;
    retried.current = true;
    void retryRevocations(AppSharedPrefs.instance);
  }, []);

  // Whichever screen asked, the lawyer learns why nothing came.
  useEffect(() => onAnswerTooLarge(() => toastRef.current(ANSWER_TOO_LARGE)), []);

  // A refusal of an older token (an answer that arrives after the next sign-in) ends nothing.
  useEffect(
    () =>
      onUnauthorized((sentToken) => {
        void AppSharedPrefs.instance.getStringValue().then((stored) => {
          if (stored === sentToken) void signOut({ expired: true });
        });
      }),
    [signOut],
  );

  const value = useMemo<Session>(
    () => ({
      signedIn,
      signOut,
      epoch: () => epoch.current,
      onSignedOut: (listener) => {
        signedOutListeners.current.add(listener);
        return () => signedOutListeners.current.delete(listener);
      },
    }),
    [signedIn, signOut],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}
