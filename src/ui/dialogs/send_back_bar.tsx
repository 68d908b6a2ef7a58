import { IonButton } from '@ionic/react';
import { BusyButton } from './busy_button';

/** The two buttons of a dialog that sends something: "Отправить" and "Назад". */
export function SendBackBar({ busy, onSend, onBack }: { busy: boolean; onSend: () => void; onBack: () => void }) {
  return (
    <div className="zelvo-dialog__bar">
      <BusyButton busy={busy} className="raised-confirm" onClick={onSend}>
        Отправить
      </BusyButton>
      <IonButton fill="outline" className="outline-decline" onClick={onBack}>
        Назад
      </IonButton>
    </div>
  );
}
