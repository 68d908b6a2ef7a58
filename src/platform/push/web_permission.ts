import type { PushPermission } from './push_messaging';

/** Asks the browser for notification permission; a browser without notifications counts as refused. */
export async function requestBrowserPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return Notification.permission;
  const answer = await Notification.requestPermission();
  return answer === 'default' ? 'prompt' : answer;
}
