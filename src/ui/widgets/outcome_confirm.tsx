/*
 * Provides a function through context that opens one shared dialog for confirming a case's new
 * status. The requested change is kept in `pending`, which is both the dialog's content and its
 * open flag. Sending posts it through the auth service: success clears it, shows a toast and
 * reloads the archive, while failure shows a toast and keeps it for another try.
 */
import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { AuthService } from '../../services/auth';
import { useArchiveCubit } from '../cubit/list_holders';
import { Dialog } from '../dialogs/dialog';
import { SendBackBar } from '../dialogs/send_back_bar';
import { useBusy } from '../dialogs/use_busy';
import { useToaster } from '../toast';
import { BackendText } from './backend_text';

export const OUTCOME_SAVED = 'Статус дела сохранён';
export const OUTCOME_FAILED = 'Не удалось сохранить статус';

/** Opens the confirmation; `number` is the case's number as its card shows it. */
type Confirm = (id: bigint, status: string, number?: string) => void;
/**
 * Null by default, so the hook can tell that no provider is above it.
 */
const ConfirmContext = createContext<Confirm | null>(null);

/** Asks before recording a case's outcome, then sends it and fetches the archive again. */
export function OutcomeConfirmProvider({ children }: { children: ReactNode }) {
  const cubit = useArchiveCubit();
  const toast = useToaster();
  const [pending, setPending] = useState<{ id: bigint; status: string; number?: string } | null>(null);
  const [busy, run] = useBusy();
  // Keeps one identity across renders, so opening or closing the dialog doesn't re-render context
  // consumers through a changed value.
  const confirm = useCallback<Confirm>((id, status, number) => setPending({ id, status, number }), []);
  const close = () => setPending(null);

  const send = () =>
    run(async () => {
      // After closing, `pending` is null and there is nothing to send.
      if (!pending) return;
      let ok = false;
      try {
        // The id goes out as decimal digits: 42n becomes "42". A false result and a throw both end
        // as a failed save.
        ok = await new AuthService().updateProcessStatus(pending.id.toString(), pending.status);
      } catch {
        ok = false;
      }
      // Returns before `close`, so the same change stays on screen and can be sent again.
      if (!ok) return toast(OUTCOME_FAILED);
      close();
      toast(OUTCOME_SAVED);
      // Not awaited, and its error is dropped: the status is already saved, so a failed reload
      // must not look like a failed save.
      void cubit.getArchiveList().catch(() => undefined);
    });

  // The number row is left out only when the number is undefined; an empty string would still get
  // a row.
  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <Dialog isOpen={pending !== null} onClose={close} label="Подтверждение">
        <p className="zelvo-dialog__text">Вы действительно хотите изменить?</p>
        {pending && (
          <dl className="zelvo-dialog__facts">
            {pending.number !== undefined && (
              <div>
                <dt>Заявление</dt>
                <dd>
                  <BackendText value={pending.number} limit={60} />
                </dd>
              </div>
            )}
            <div>
              <dt>Новый статус</dt>
              <dd>
                <BackendText value={pending.status} limit={120} />
              </dd>
            </div>
          </dl>
        )}
        <SendBackBar busy={busy} onSend={() => void send()} onBack={close} />
      </Dialog>
    </ConfirmContext.Provider>
  );
}

/** Opens the confirmation for one outcome; the pickers call it. */
export function useOutcomeConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  // Fails at render, not later when an outcome is chosen and the call would go nowhere.
  if (!confirm) throw new Error('useOutcomeConfirm must be used inside OutcomeConfirmProvider');
  return confirm;
}
