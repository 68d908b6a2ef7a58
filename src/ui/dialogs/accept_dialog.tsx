/*
 * Tells the lawyer that taking part in the case is confirmed; the button and the dialog's own
 * dismissal both end in the same onClose.
 */
import { IonButton } from '@ionic/react';
import { Dialog } from './dialog';

export function AcceptDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <Dialog isOpen={isOpen} onClose={onClose} label="Участие подтверждено">
      <p className="zelvo-dialog__text">Вы подтвердили участие в процессе</p>
      <div className="zelvo-dialog__bar">
        <IonButton fill="outline" onClick={onClose}>
          Вернуться
        </IonButton>
      </div>
    </Dialog>
  );
}
