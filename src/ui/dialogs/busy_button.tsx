import { IonButton, IonSpinner } from '@ionic/react';
import { type ComponentProps, type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * A button that shows progress while its request runs; presses meanwhile are ignored by the
 * caller. While busy it keeps the size its label gave it, so its neighbours keep their place.
 */
export function BusyButton({
  busy,
  children,
  ...props
}: ComponentProps<typeof IonButton> & { busy: boolean; children: ReactNode }) {
  const button = useRef<HTMLIonButtonElement>(null);
  // The width the label gives, measured at every idle render; a busy render holds it.
  const labelWidth = useRef(0);
  useLayoutEffect(() => {
    const el = button.current;
    if (!el) return;
    if (busy) {
      if (labelWidth.current > 0) el.style.minWidth = `${labelWidth.current}px`;
      return;
    }
    el.style.minWidth = '';
    labelWidth.current = el.getBoundingClientRect().width;
  });
  return (
    <IonButton ref={button} {...props}>
      {busy ? <IonSpinner name="circular" className="busy-spinner" aria-label="Выполняется…" /> : children}
    </IonButton>
  );
}
