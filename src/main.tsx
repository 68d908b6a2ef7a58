import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './styles/theme.css';
import { ListHolders } from './app/cubits';
import { startPushMessaging } from './app/push';
import { APP_TITLE } from './app/routes';
import { ZelvoApp } from './app/zelvo_app';
import { appConfig } from './config/env';

setupIonicReact({ mode: 'md' });
document.title = APP_TITLE;

const root = createRoot(document.getElementById('root') as HTMLElement);
try {
  appConfig();
  const holders = new ListHolders();
  const refreshList = () => void holders.lawyerIndex.getLawyerIndexList().catch(() => undefined);
  // Push never stops the app: without it the lawyer still works, just without notifications.
  const push = startPushMessaging({ onNotificationTap: refreshList });
  root.render(<ZelvoApp holders={holders} push={push} />);
} catch (error) {
  // A build with an unsafe or missing setting must say so instead of showing a blank page.
  root.render(<pre className="config-error">{error instanceof Error ? error.message : String(error)}</pre>);
}
