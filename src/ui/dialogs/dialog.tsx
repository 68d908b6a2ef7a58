import { IonModal } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { useModalDismissed } from '../element_events';

interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}

/** A small modal dialog in the middle of the screen; a tap outside or Back closes it. */
export function Dialog(props: DialogProps) {
  // A dialog never opened adds nothing to its screen: the toolkit's modal is made at the first opening.
  const [opened, setOpened] = useState(props.isOpen);
  if (props.isOpen && !opened) setOpened(true);
  return opened ? <ModalDialog {...props} /> : null;
}

function ModalDialog({ isOpen, onClose, label, children }: DialogProps) {
  const modal = useModalDismissed(onClose);
  return (
    <IonModal ref={modal} isOpen={isOpen} className="zelvo-dialog" aria-label={label}>
      <div className="zelvo-dialog__body">{children}</div>
    </IonModal>
  );
}
