import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSelect, IonSelect as SelectElement } from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineOption,
  IonSelectOption as OptionElement,
} from '@ionic/core/components/ion-select-option.js';
import type { IonSelectEvents } from '@ionic/react';
import { useOutcomeConfirm } from './outcome_confirm';
import { screenComponent } from './screen_component';

const IonSelect = screenComponent<SelectElement, Components.IonSelect, Pick<IonSelectEvents, 'onIonChange'>>(
  'ion-select',
  SelectElement,
  defineSelect,
  { onIonChange: 'ionChange' },
);
const IonSelectOption = screenComponent<OptionElement, Components.IonSelectOption>(
  'ion-select-option',
  OptionElement,
  defineOption,
);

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
