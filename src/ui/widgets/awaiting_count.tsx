import { useMemo } from 'react';
import type { LawyerIndex } from '../../model/lawyer_index';
import { useCubitState } from '../cubit/cubit';
import { useLawyerIndexCubit } from '../cubit/list_holders';
import './awaiting_count.css';

/** Status id of a statement assigned to the lawyer and not yet accepted or declined. */
const AWAITING_DECISION = 1n;

export function awaitingDecision(list: readonly LawyerIndex[]): number {
  let count = 0;
  for (const record of list) if (record.statusId === AWAITING_DECISION) count++;
  return count;
}

/** How many assigned statements await the lawyer's decision, from the list last shown; nothing before one arrived. */
export function AwaitingCount() {
  const cubit = useLawyerIndexCubit();
  // Drawn again at every published state; the holder keeps the list shown through refreshes.
  useCubitState(cubit);
  const list = cubit.last?.list;
  const count = useMemo(() => (list ? awaitingDecision(list) : 0), [list]);
  if (count === 0) return null;
  return (
    <span slot="end" className="awaiting-count">
      <span aria-hidden="true">{count}</span>
      <span className="visually-hidden">{`Ожидают решения: ${count}`}</span>
    </span>
  );
}
