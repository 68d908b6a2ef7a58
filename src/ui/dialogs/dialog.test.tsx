/*
 * Drives the real toolkit modal through Dialog to check when onClose is called and when the modal
 * element exists. Both tests wait for the modal to be visible before dismissing it.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import '../../test/render_app';
import { Dialog } from './dialog';

it('a dialog closed by the toolkit (tap outside, Back) tells its owner once; a modal closing inside it does not', async () => {
  const closed = vi.fn();
  render(
    <IonApp>
      <Dialog isOpen onClose={closed} label="Пример">
        <p>содержимое</p>
      </Dialog>
    </IonApp>,
  );
  const content = await screen.findByText('содержимое');
  const modal = content.closest('ion-modal') as HTMLIonModalElement;
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
  // What a modal opened from the dialog's content sends as it closes: the same event, bubbling.
  content.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
  // The event is dispatched synchronously, so a wrong call would already be recorded. Its target
  // is the paragraph and not the modal, which is why the handler ignores it.
  expect(closed).not.toHaveBeenCalled();

  await act(() => modal.dismiss());
  await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
});

it('a dialog first drawn closed opens when asked, tells its owner of its closing, and opens again', async () => {
  const closed = vi.fn();
  const at = (isOpen: boolean) => (
    <IonApp>
      <Dialog isOpen={isOpen} onClose={closed} label="Пример">
        <p>содержимое</p>
      </Dialog>
    </IonApp>
  );
  const { rerender } = render(at(false));
  // No modal element exists until the first opening.
  expect(document.querySelector('ion-modal')).toBeNull();

  for (const time of [1, 2]) {
    rerender(at(true));
    const modal = (await screen.findByText('содержимое')).closest('ion-modal') as HTMLIonModalElement;
    await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
    await act(() => modal.dismiss());
    // The mock is not cleared between rounds, so the expected total is 1, then 2.
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(time));
    // The owner answers the closing by passing false, so the next round is again a change from
    // closed to open.
    rerender(at(false));
  }
});
