/*
 * Renders the shared outcome picker for one case with the five criminal outcomes, in the order
 * listed, and the criminal style class.
 */
import { OutcomePicker } from './outcome_picker';

export const CRIMINAL_OUTCOMES = [
  'Оправдательное дело',
  'Пробация',
  'Прекращение на следствии',
  'Прекращение в суде',
  'Лишение свободы',
] as const;

export function CriminalCodeStatus({ id, number }: { id: bigint; number?: string }) {
  return <OutcomePicker id={id} number={number} outcomes={CRIMINAL_OUTCOMES} className="outcome-picker--criminal" />;
}
