import { useEffect, useRef } from 'react';
import { useSession } from '../../app/session';
import { AuthService } from '../../services/auth';

/**
 * The login guard of a working screen: runs the backend login check once, when the
 * screen is made, and signs out on the device when the backend no longer accepts the
 * stored token. A check that fails to get an answer changes nothing.
 */
export function useAutoLogIn(): void {
  const session = useRef(useSession());
  useEffect(() => {
    let alive = true;
    new AuthService()
      .checkIfIsLoggedIn()
      .then((ok) => {
        if (alive && !ok) void session.current.signOut({ expired: true });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
}
