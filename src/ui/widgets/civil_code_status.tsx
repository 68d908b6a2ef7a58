import { OutcomePicker } from './outcome_picker';

export const CIVIL_OUTCOMES = ['Положительное дело', 'Мировое соглашение', 'Отрицательное дело'] as const;

export function CivilCodeStatus({ id }: { id: bigint }) {
  return <OutcomePicker id={id} outcomes={CIVIL_OUTCOMES} className="outcome-picker--civil" />;
}
