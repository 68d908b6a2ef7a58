import { App } from '@capacitor/app';
import { runningPlatform } from './platform';

// Below every handler of the toolkit (overlays 100, menu 99, router 0): runs only when nothing else took Back.
const EXIT_PRIORITY = -1;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/**
 * Lets the Android Back button reach the toolkit, which closes dialogs, sheets and the
 * drawer first and then goes back; on the first screen it leaves the app. Returns a
 * function that undoes it. The web build keeps the browser's own Back.
 */
export function installHardwareBack(canGoBack: () => boolean): () => void {
  if (runningPlatform() !== 'android') return () => undefined;
  // With a listener the platform hands the press to the page instead of the WebView's history.
  const listener = App.addListener('backButton', () => undefined);
  const onBack = (event: Event) =>
    (event as BackButtonEvent).detail.register(EXIT_PRIORITY, () => {
      if (!canGoBack()) void App.exitApp();
    });
  document.addEventListener('ionBackButton', onBack);
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    void listener.then((handle) => handle.remove());
  };
}
