import { IonButton, IonSpinner } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';

/** A button that shows progress while its request runs; presses meanwhile are ignored by the caller. */
export function BusyButton({
  busy,
  children,
  ...props
}: ComponentProps<typeof IonButton> & { busy: boolean; children: ReactNode }) {
  return (
    <IonButton {...props}>
      {busy ? <IonSpinner name="circular" className="busy-spinner" aria-label="Выполняется…" /> : children}
    </IonButton>
  );
}
