/*
 * Offers the details, accept and decline actions to the cards below through a context, and renders
 * the dialogs that belong to them. Accepting sends first and opens its dialog on success;
 * declining opens its dialog first and sends once a reason is given. Both go through one helper
 * that reports failure and refetches the list. Each request remembers the session epoch it began
 * in, and an answer arriving under another epoch is dropped.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StatementItem } from '../../model/statement_item';
import { AuthService } from '../../services/auth';
import { fetchApi } from '../../services/fetchApi';
import { useLawyerIndexCubit } from '../cubit/list_holders';
import { AcceptDialog } from '../dialogs/accept_dialog';
import { DeclineDialog } from '../dialogs/decline_dialog';
import { useSession } from '../session';
import { useToaster } from '../toast';
import { useStatementBottomSheet } from './statement_bottom_sheet';

export const DECISION_FAILED = 'Не удалось отправить решение';
export const DETAILS_FAILED = 'Не удалось загрузить заявление';
export const DECLINED = 'Заявление отклонено';
const RETRY = 'Повторить';

export interface Decisions {
  details(id: string): Promise<void>;
  accept(id: string): Promise<void>;
  decline(id: string): void;
}

const DecisionsContext = createContext<Decisions | null>(null);

/** What a card's buttons do, and the two decision dialogs they open. */
export function DecisionsProvider({ children }: { children: ReactNode }) {
  const cubit = useLawyerIndexCubit();
  const toast = useToaster();
  const openSheet = useStatementBottomSheet();
  const session = useSession();
  const [accepted, setAccepted] = useState(false);
  // Both the open flag and the target of the decline dialog. It is also the dialog's key, so a
  // different statement gets a freshly mounted dialog without the previous one's state.
  const [declineId, setDeclineId] = useState<string | null>(null);

  // Whatever the answer, the list is fetched again so it shows each decision's true state.
  const decide = useCallback(
    async (send: () => Promise<boolean>): Promise<boolean> => {
      const epoch = session.epoch();
      let ok = false;
      try {
        ok = await send();
      } catch {
        ok = false;
      }
      // Returns before the toast and the refetch; the `false` also keeps callers from showing
      // success.
      if (session.epoch() !== epoch) return false;
      if (!ok) toast(DECISION_FAILED);
      // Not awaited, so the caller gets its answer without waiting for the list. The catch keeps a
      // failed refetch from becoming an unhandled rejection.
      void cubit.getLawyerIndexList().catch(() => undefined);
      return ok;
    },
    [cubit, toast, session],
  );

  // Memoized so that opening or closing a dialog, which re-renders the provider, doesn't by itself
  // re-render every context consumer.
  const decisions = useMemo<Decisions>(() => {
    const details = async (id: string): Promise<void> => {
      const epoch = session.epoch();
      try {
        const item = StatementItem.fromJson(await fetchApi.getStatementById(id));
        if (session.epoch() === epoch) openSheet(item);
      } catch {
        // A reply that can't be parsed lands here too. Retrying runs `details` anew, with the
        // epoch of that moment.
        if (session.epoch() === epoch) toast(DETAILS_FAILED, { text: RETRY, handler: () => void details(id) });
      }
    };
    return {
      details,
      async accept(id) {
        if (await decide(() => new AuthService().updateStatus('accept', id))) setAccepted(true);
      },
      decline: (id) => setDeclineId(id),
    };
  }, [decide, openSheet, toast, session]);

  const sendDecline = async (reason: string): Promise<boolean> => {
    if (declineId === null) return false;
    const ok = await decide(() => new AuthService().updateStatus('decline', declineId, { reason }));
    if (ok) toast(DECLINED);
    return ok;
  };

  return (
    <DecisionsContext.Provider value={decisions}>
      {children}
      <AcceptDialog isOpen={accepted} onClose={() => setAccepted(false)} />
      <DeclineDialog
        key={declineId ?? 'closed'}
        isOpen={declineId !== null}
        onClose={() => setDeclineId(null)}
        onSend={sendDecline}
      />
    </DecisionsContext.Provider>
  );
}

export function useDecisions(): Decisions {
  const decisions = useContext(DecisionsContext);
  if (!decisions) throw new Error('useDecisions must be used inside DecisionsProvider');
  return decisions;
}
