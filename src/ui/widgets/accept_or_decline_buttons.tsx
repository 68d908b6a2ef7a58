import type { LawyerIndex } from '../../model/lawyer_index';
import { useLawyerIndexCubit } from '../cubit/list_holders';
import { useBusy } from '../dialogs/use_busy';
import { useDecisions } from './decisions';

export type CardButton = 'Детали' | 'Принять' | 'Отклонить';

/** Only a statement waiting for the lawyer's answer (status 1) can be accepted or declined. */
export function buttonsFor(statusId: bigint): readonly CardButton[] {
  return statusId === 1n ? ['Детали', 'Принять', 'Отклонить'] : ['Детали'];
}

const LOOK: Record<CardButton, string> = {
  Детали: 'card-button--details',
  Принять: 'card-button--accept',
  Отклонить: 'card-button--decline',
};

/** A plain outlined button; while busy it keeps its size and shows a spinner over its hidden label. */
function CardActionButton({ label, busy, onPress }: { label: CardButton; busy: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`card-button ${LOOK[label]}${busy ? ' card-button--busy' : ''}`}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      <span className="card-button__label">{label}</span>
      {busy && <span className="card-button__spinner" aria-hidden="true" />}
    </button>
  );
}

export function AcceptOrDeclineButtons({ record }: { record: LawyerIndex }) {
  const decisions = useDecisions();
  const cubit = useLawyerIndexCubit();
  const [detailsBusy, runDetails] = useBusy();
  const [acceptBusy, runAccept] = useBusy();
  const id = record.id.toString();
  // Opening or deciding a card is looking at it: its "Новое" mark goes.
  const seen = () => cubit.markSeen(record.key);
  const actions: Record<CardButton, { busy: boolean; press: () => void }> = {
    Детали: {
      busy: detailsBusy,
      press: () => {
        seen();
        void runDetails(() => decisions.details(id));
      },
    },
    Принять: {
      busy: acceptBusy,
      press: () => {
        seen();
        void runAccept(() => decisions.accept(id));
      },
    },
    Отклонить: {
      busy: false,
      press: () => {
        seen();
        decisions.decline(id);
      },
    },
  };
  return (
    <>
      {buttonsFor(record.statusId).map((label) => (
        <CardActionButton key={label} label={label} busy={actions[label].busy} onPress={actions[label].press} />
      ))}
    </>
  );
}
