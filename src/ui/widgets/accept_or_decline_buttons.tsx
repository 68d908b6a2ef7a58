import type { LawyerIndex } from '../../model/lawyer_index';
import { BusyButton } from '../dialogs/busy_button';
import { useBusy } from '../dialogs/use_busy';
import { useDecisions } from './decisions';

export type CardButton = 'Детали' | 'Принять' | 'Отклонить';

/** Only a statement waiting for the lawyer's answer (status 1) can be accepted or declined. */
export function buttonsFor(statusId: bigint): readonly CardButton[] {
  return statusId === 1n ? ['Детали', 'Принять', 'Отклонить'] : ['Детали'];
}

const OUTLINE: Record<CardButton, string> = {
  Детали: 'outline-details',
  Принять: 'outline-accept',
  Отклонить: 'outline-decline',
};

export function AcceptOrDeclineButtons({ record }: { record: LawyerIndex }) {
  const decisions = useDecisions();
  const [detailsBusy, runDetails] = useBusy();
  const [acceptBusy, runAccept] = useBusy();
  const id = record.id.toString();
  const actions: Record<CardButton, { busy: boolean; press: () => void }> = {
    Детали: { busy: detailsBusy, press: () => void runDetails(() => decisions.details(id)) },
    Принять: { busy: acceptBusy, press: () => void runAccept(() => decisions.accept(id)) },
    Отклонить: { busy: false, press: () => decisions.decline(id) },
  };
  return (
    <>
      {buttonsFor(record.statusId).map((label) => (
        <BusyButton
          key={label}
          fill="outline"
          size="small"
          className={OUTLINE[label]}
          busy={actions[label].busy}
          onClick={actions[label].press}
        >
          {label}
        </BusyButton>
      ))}
    </>
  );
}
