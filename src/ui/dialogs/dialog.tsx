import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

/** A small modal dialog in the middle of the screen; a tap outside or Back closes it. */
export function Dialog({
  isOpen,
  onClose,
  label,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="zelvo-dialog" aria-label={label}>
      <div className="zelvo-dialog__body">{children}</div>
    </IonModal>
  );
}
