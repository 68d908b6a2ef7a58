import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { loadAppConfig } from '../config/env';
import { isNativePlatform } from '../platform/platform';
import { AppSharedPrefs } from '../services/my_prefs';
import { ListHolders } from '../ui/cubit/list_holders';
import { APP_TITLE } from '../ui/routes';
import type { PushLauncher } from '../ui/session';
import { type PushSession, startPushMessaging } from './push';
import { ZelvoApp } from './zelvo_app';

/** Checks the settings, starts push messaging beside the app and shows the root in `container`. */
/**
 * `run` at once, or, while a run is under way, once more after it: a burst of push messages
 * fetches the list twice at most, not once per message.
 */
export function coalesced(run: () => Promise<unknown>): () => void {
  let running = false;
  let again = false;
  const go = () => {
    running = true;
    void run()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (again) {
          again = false;
          go();
        }
      });
  };
  return () => {
    if (running) again = true;
    else go();
  };
}

/** Push messaging started once, on the first ask; it never stops the app, which runs on without it. */
export function pushLauncher(startPush: () => Promise<PushSession | undefined>): PushLauncher {
  let running: Promise<PushSession | undefined> | undefined;
  return {
    start: () => {
      running ??= startPush().catch(() => undefined);
      return running;
    },
    started: () => running,
  };
}

export function startApp(container: HTMLElement): void {
  setupIonicReact({ mode: 'md' });
  document.title = APP_TITLE;
  const root = createRoot(container);
  try {
    loadAppConfig(isNativePlatform());
    const holders = new ListHolders();
    const refreshList = coalesced(() => holders.lawyerIndex.getLawyerIndexList());
    const push = pushLauncher(() =>
      startPushMessaging({ onNotificationTap: refreshList, onForegroundMessage: refreshList }),
    );
    // A signed-in device starts push at once; a signed-out one only at its first sign-in.
    void AppSharedPrefs.instance
      .getStringValue()
      .then((token) => (token ? push.start() : undefined))
      .catch(() => undefined);
    root.render(<ZelvoApp holders={holders} push={push} />);
  } catch (error) {
    // A build with an unsafe or missing setting must say so instead of showing a blank page.
    root.render(<pre className="config-error">{error instanceof Error ? error.message : String(error)}</pre>);
  }
}
