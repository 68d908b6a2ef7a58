import { IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Dialog } from './dialog';
import { validateReason } from './reason_validator';
import { SendBackBar } from './send_back_bar';
import { useBusy } from './use_busy';

/** Asks for the reason of a refusal; `onSend` resolves true when the backend took it. */
export function DeclineDialog({
  isOpen,
  onClose,
  onSend,
}: {
  isOpen: boolean;
  onClose: () => void;
  onSend: (reason: string) => Promise<boolean>;
}) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string>();
  const [busy, run] = useBusy();
  // An answer that arrives after this dialog was closed must not close a later one.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const close = () => {
    setReason('');
    setError(undefined);
    onClose();
  };

  const send = () =>
    run(async () => {
      const problem = validateReason(reason);
      setError(problem);
      if (problem) return;
      if ((await onSend(reason)) && shown.current) close();
    });

  return (
    <Dialog isOpen={isOpen} onClose={close} label="Отказ от назначения">
      <p className="zelvo-dialog__text">Напишите причину отказа</p>
      <IonInput
        fill="outline"
        aria-label="Причина отказа"
        value={reason}
        onIonInput={(e) => setReason(e.detail.value ?? '')}
        errorText={error}
        className={error ? 'ion-invalid ion-touched' : undefined}
      />
      <SendBackBar busy={busy} onSend={() => void send()} onBack={close} />
    </Dialog>
  );
}
