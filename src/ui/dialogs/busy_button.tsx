import { IonButton, IonSpinner } from '@ionic/react';
import { type ComponentProps, type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * A button that shows progress while its request runs; presses meanwhile are ignored by the
 * caller. While busy it keeps the width its label gave it, so its neighbours keep their place.
 */
export function BusyButton({
  busy,
  children,
  onPointerDown,
  onKeyDown,
  ...props
}: ComponentProps<typeof IonButton> & { busy: boolean; children: ReactNode }) {
  const button = useRef<HTMLIonButtonElement>(null);
  // Measured as the press begins, before the spinner takes the label's place; never at every render.
  const labelWidth = useRef(0);
  const measure = (el: HTMLIonButtonElement) => {
    if (!busy) labelWidth.current = el.getBoundingClientRect().width;
  };
  useLayoutEffect(() => {
    const el = button.current;
    if (!el) return;
    el.style.minWidth = busy && labelWidth.current > 0 ? `${labelWidth.current}px` : '';
  }, [busy]);
  return (
    <IonButton
      ref={button}
      {...props}
      onPointerDown={(event) => {
        measure(event.currentTarget);
        onPointerDown?.(event);
      }}
      onKeyDown={(event) => {
        measure(event.currentTarget);
        onKeyDown?.(event);
      }}
    >
      {busy ? <IonSpinner name="circular" className="busy-spinner" aria-label="Выполняется…" /> : children}
    </IonButton>
  );
}
