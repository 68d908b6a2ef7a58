import { toastController } from '@ionic/core/components';
import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export interface ToastAction {
  readonly text: string;
  readonly handler: () => void;
}

// Toasts are shown one after another: each waits for the previous one to be taken down.
let queue: Promise<void> = Promise.resolve();

async function dismissShown(): Promise<void> {
  // A toast still on screen would hide the next message (a success after a retried failure).
  for (let top = await toastController.getTop(); top; top = await toastController.getTop()) {
    if (!(await top.dismiss())) break;
  }
}

function enqueue(step: () => Promise<unknown>): Promise<void> {
  const next = queue.then(step).then(
    () => undefined,
    () => undefined,
  );
  queue = next;
  return next;
}

/** Takes down the toast on screen, if any; a message that no longer holds must not linger. */
export function dismissToast(): Promise<void> {
  return enqueue(dismissShown);
}

/** Shows a short message at the foot of the screen, optionally with one action; it replaces the one shown. */
export function useToaster(): (message: string, action?: ToastAction) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string, action?: ToastAction) => {
      void enqueue(async () => {
        await dismissShown();
        await present({
          message,
          duration: action ? 6000 : 3000,
          position: 'bottom',
          cssClass: 'zelvo-toast',
          buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
        });
      });
    },
    [present],
  );
}
