import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import type { RoutePath } from './routes';

export interface Navigation {
  /** Opens a screen on top; Back returns to the current one. */
  open(path: RoutePath): void;
  /** Replaces the screen on top by another. */
  replace(path: RoutePath): void;
  /** Makes a screen the only entry of the history. */
  root(path: RoutePath): void;
}

export function useNavigation(): Navigation {
  const router = useIonRouter();
  return useMemo(
    () => ({
      open: (path) => router.push(path, 'forward', 'push'),
      replace: (path) => router.push(path, 'forward', 'replace'),
      root: (path) => router.navigateRoot(path),
    }),
    [router],
  );
}
