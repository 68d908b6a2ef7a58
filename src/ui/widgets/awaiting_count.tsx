import type { LawyerIndex } from '../../model/lawyer_index';
import { statusIdCounts } from '../../services/utils';
import { useCubitState } from '../cubit/cubit';
import { useLawyerIndexCubit } from '../cubit/list_holders';
import './awaiting_count.css';

/** Status id of a statement assigned to the lawyer and not yet accepted or declined. */
const AWAITING_DECISION = 1n;

/** Counted once per list (by the parser, for a fetched one), not at every render. */
export function awaitingDecision(list: readonly LawyerIndex[]): number {
  return statusIdCounts(list).get(AWAITING_DECISION) ?? 0;
}

/** How many assigned statements await the lawyer's decision, from the list last shown; nothing before one arrived. */
export function AwaitingCount() {
  const cubit = useLawyerIndexCubit();
  // Drawn again at every published state; the holder keeps the list shown through refreshes.
  useCubitState(cubit);
  const list = cubit.last?.list;
  const count = list ? awaitingDecision(list) : 0;
  if (count === 0) return null;
  return (
    <span slot="end" className="awaiting-count">
      <span aria-hidden="true">{count}</span>
      <span className="visually-hidden">{`Ожидают решения: ${count}`}</span>
    </span>
  );
}
