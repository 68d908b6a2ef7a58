import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { loadAppConfig } from '../config/env';
import { isNativePlatform } from '../platform/platform';
import { ListHolders } from '../ui/cubit/list_holders';
import { APP_TITLE } from '../ui/routes';
import { startPushMessaging } from './push';
import { ZelvoApp } from './zelvo_app';

/** Checks the settings, starts push messaging beside the app and shows the root in `container`. */
export function startApp(container: HTMLElement): void {
  setupIonicReact({ mode: 'md' });
  document.title = APP_TITLE;
  const root = createRoot(container);
  try {
    loadAppConfig(isNativePlatform());
    const holders = new ListHolders();
    const refreshList = () => void holders.lawyerIndex.getLawyerIndexList().catch(() => undefined);
    // Push never stops the app: without it the lawyer still works, just without notifications.
    const push = startPushMessaging({ onNotificationTap: refreshList, onForegroundMessage: refreshList });
    root.render(<ZelvoApp holders={holders} push={push} />);
  } catch (error) {
    // A build with an unsafe or missing setting must say so instead of showing a blank page.
    root.render(<pre className="config-error">{error instanceof Error ? error.message : String(error)}</pre>);
  }
}
