import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { AuthService } from '../services/auth';
import { onUnauthorized } from '../services/http';
import { AppSharedPrefs } from '../services/my_prefs';
import { useNavigation } from '../ui/navigation';
import { useToaster } from '../ui/toast';
import { useListHolders } from './cubits';
import { routes } from './routes';

export interface SignedInHooks {
  onSignedIn(): void;
  onSignedOut(): Promise<void>;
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
}

const SessionContext = createContext<Session | null>(null);

export const SESSION_EXPIRED_MESSAGE = 'Сеанс истёк. Войдите снова';

export function SessionProvider({ push, children }: { push?: () => SignedInHooks | undefined; children: ReactNode }) {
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

  const signOut = useCallback(
    async ({ expired = false }: { expired?: boolean } = {}) => {
      const prefs = AppSharedPrefs.instance;
      const token = await prefs.getStringValue();
      void prefs.removeAll().catch(() => undefined);
      holders.reset();
      navRef.current.root(routes.login);
      if (expired && token) toastRef.current(SESSION_EXPIRED_MESSAGE);
      void pushRef
        .current?.()
        ?.onSignedOut()
        .catch(() => undefined);
      // An unreachable or refusing backend must not keep the lawyer signed in.
      if (token) void new AuthService().logout(token).catch(() => false);
    },
    [holders],
  );

  const signedIn = useCallback(() => {
    void holders.lawyerIndex.getLawyerIndexList();
    pushRef.current?.()?.onSignedIn();
    navRef.current.root(routes.statements);
  }, [holders]);

  useEffect(() => onUnauthorized(() => void signOut({ expired: true })), [signOut]);

  const value = useMemo(() => ({ signedIn, signOut }), [signedIn, signOut]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}
