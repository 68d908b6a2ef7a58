/*
 * Renders the shared outcome picker for one case with the three civil outcomes and the civil style
 * class.
 */
import { OutcomePicker } from './outcome_picker';

export const CIVIL_OUTCOMES = ['Положительное дело', 'Мировое соглашение', 'Отрицательное дело'] as const;

export function CivilCodeStatus({ id, number }: { id: bigint; number?: string }) {
  return <OutcomePicker id={id} number={number} outcomes={CIVIL_OUTCOMES} className="outcome-picker--civil" />;
}
