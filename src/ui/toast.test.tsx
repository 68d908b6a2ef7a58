/*
 * Drives the toaster hook with real ion-toast elements and checks that a new message replaces the
 * old one and that dismissToast clears the screen.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dismissToast, type ToastAction, useToaster } from './toast';

setupIonicReact({ mode: 'md', animated: false });

/**
 * Probe stores the hook's function here while rendering, so the test can call it from outside a
 * component.
 */
let show: (message: string, action?: ToastAction) => void = () => undefined;
function Probe() {
  show = useToaster();
  return null;
}

const shown = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')]
    .filter((t) => !t.classList.contains('overlay-hidden'))
    .map((t) => t.message);

describe('toasts', () => {
  it('a message replaces the one on screen, so a success after a failure is seen', async () => {
    render(
      <IonApp>
        <Probe />
      </IonApp>,
    );
    // A toast with an action lasts 6000 ms, longer than waitFor's default second, so its
    // disappearance below comes from replacement and not from expiry.
    act(() => show('Не удалось загрузить данные', { text: 'Повторить', handler: () => undefined }));
    await waitFor(() => expect(shown()).toEqual(['Не удалось загрузить данные']));
    act(() => show('Статус дела сохранён'));
    await waitFor(() => expect(shown()).toEqual(['Статус дела сохранён']));
    await act(() => dismissToast());
    await waitFor(() => expect(shown()).toEqual([]));
  });
});
