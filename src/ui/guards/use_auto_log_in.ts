import { useEffect, useRef } from 'react';
import { AuthService } from '../../services/auth';
import { AppSharedPrefs } from '../../services/my_prefs';
import { useNavigation } from '../navigation';
import { routes } from '../routes';
import { useSession } from '../session';

/**
 * The login check, answered on the device when no token is stored: there is nothing the
 * backend could confirm, so no request goes out.
 */
export async function checkSignedIn(): Promise<boolean> {
  if ((await AppSharedPrefs.instance.getStringValue()) === '') return false;
  return new AuthService().checkIfIsLoggedIn();
}

/**
 * Asks once, when the screen is made, whether the stored token is still valid, and hands
 * the answer on while the screen is still there. A check that gets no answer changes nothing.
 */
function useLoginCheck(onAnswer: (valid: boolean) => void): void {
  const handler = useRef(onAnswer);
  handler.current = onAnswer;
  useEffect(() => {
    let alive = true;
    checkSignedIn()
      .then((valid) => {
        if (alive) handler.current(valid);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
}

/** The guard of a working screen: a token the backend no longer accepts signs out on the device. */
export function useAutoLogIn(): void {
  const session = useSession();
  useLoginCheck((valid) => {
    if (!valid) void session.signOut({ expired: true });
  });
}

/** The guard of the login screen: with a still-valid token it moves on to the assigned statements. */
export function useSignedInGuard(): void {
  const navigation = useNavigation();
  useLoginCheck((valid) => {
    if (valid) navigation.replace(routes.statements);
  });
}
