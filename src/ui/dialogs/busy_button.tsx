import { IonButton, IonSpinner } from '@ionic/react';
import { type ComponentProps, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useElementEvents } from '../element_events';

const PRESS_BEGINS = ['pointerdown', 'keydown'] as const;

/**
 * A button that shows progress while its request runs; presses meanwhile are ignored by the
 * caller. While busy it keeps the width its label gave it, so its neighbours keep their place.
 */
export function BusyButton({
  busy,
  children,
  ...props
}: ComponentProps<typeof IonButton> & { busy: boolean; children: ReactNode }) {
  const busyNow = useRef(busy);
  busyNow.current = busy;
  // Measured as the press begins, before the spinner takes the label's place; never at every render.
  const labelWidth = useRef(0);
  const button = useElementEvents<HTMLIonButtonElement>(PRESS_BEGINS, (el) => {
    if (!busyNow.current) labelWidth.current = el.getBoundingClientRect().width;
  });
  useLayoutEffect(() => {
    const el = button.current;
    if (!el) return;
    el.style.minWidth = busy && labelWidth.current > 0 ? `${labelWidth.current}px` : '';
  }, [busy, button]);
  return (
    <IonButton ref={button} {...props}>
      {busy ? <IonSpinner name="circular" className="busy-spinner" aria-label="Выполняется…" /> : children}
    </IonButton>
  );
}
