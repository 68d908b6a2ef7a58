import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export interface ToastAction {
  readonly text: string;
  readonly handler: () => void;
}

/** Shows a short message at the foot of the screen, optionally with one action. */
export function useToaster(): (message: string, action?: ToastAction) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string, action?: ToastAction) => {
      void present({
        message,
        duration: action ? 6000 : 3000,
        position: 'bottom',
        buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
      });
    },
    [present],
  );
}
