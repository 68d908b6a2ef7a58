import { setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { ZelvoApp } from '../app/zelvo_app';
import { ListHolders } from '../ui/cubit/list_holders';
import type { PushLauncher } from '../ui/session';

setupIonicReact({ mode: 'md', animated: false });

/** Renders the whole app at `path`, as a browser would open it. */
export function renderApp(path: string, holders = new ListHolders(), push?: PushLauncher) {
  window.history.replaceState(null, '', path);
  return { holders, ...render(<ZelvoApp holders={holders} push={push} />) };
}
