import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useModalDismissed } from '../element_events';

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
  const modal = useModalDismissed(onClose);
  return (
    <IonModal ref={modal} isOpen={isOpen} className="zelvo-dialog" aria-label={label}>
      <div className="zelvo-dialog__body">{children}</div>
    </IonModal>
  );
}
