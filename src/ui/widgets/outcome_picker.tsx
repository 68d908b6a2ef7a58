import { IonSelect, IonSelectOption } from '@ionic/react';
import { useOutcomeConfirm } from './outcome_confirm';

export const PLACEHOLDER = 'Выбрать статус';

/**
 * A drop-down of a case's possible outcomes. It keeps no choice of its own: it always
 * shows the placeholder, and choosing a real outcome asks for confirmation.
 */
export function OutcomePicker({
  id,
  number,
  outcomes,
  className,
}: {
  id: bigint;
  /** The case's number, which the confirmation names. */
  number?: string;
  outcomes: readonly string[];
  className: string;
}) {
  const confirm = useOutcomeConfirm();
  return (
    <IonSelect
      className={`outcome-picker ${className}`}
      aria-label="Исход дела"
      interface="popover"
      value={PLACEHOLDER}
      cancelText="Отмена"
      okText="OK"
      onIonChange={(event) => {
        const chosen = String(event.detail.value ?? '');
        // The select is controlled: put the placeholder back whatever was chosen.
        event.target.value = PLACEHOLDER;
        if (chosen && chosen !== PLACEHOLDER) confirm(id, chosen, number);
      }}
    >
      {[PLACEHOLDER, ...outcomes].map((outcome) => (
        <IonSelectOption key={outcome} value={outcome}>
          <span>{outcome}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
