/*
 * Draws the archive as a case list whose card footer shows the recorded outcome or, while there is
 * none, a picker for it. The civil flag decides which picker appears, and the list is given an
 * empty set of fresh keys.
 */
import type { ReactNode } from 'react';
import type { LawyerIndex } from '../../model/lawyer_index';
import { NO_KEYS } from '../cubit/loaded_list';
import { BackendText } from './backend_text';
import { CaseList } from './case_list';
import { CivilCodeStatus } from './civil_code_status';
import { CriminalCodeStatus } from './criminal_code_status';

/** The outcome that means none has been recorded yet. */
export const NO_OUTCOME = 'Нет статуса';

/**
 * Only 1n counts as civil; 0n, 2n or any other value leads to the criminal picker.
 */
export function getStatusButtons(isCivil: bigint, id: bigint, number?: string): ReactNode {
  return isCivil === 1n ? <CivilCodeStatus id={id} number={number} /> : <CriminalCodeStatus id={id} number={number} />;
}

export function getStatusButtonsOrText(isCivil: bigint, id: bigint, processStatus: string, number?: string): ReactNode {
  if (processStatus === NO_OUTCOME) return getStatusButtons(isCivil, id, number);
  return (
    <div className="case-outcome">
      <BackendText value={processStatus} />
    </div>
  );
}

/**
 * Kept at module level: a component created during render would be a new type to React each time,
 * and the footer would be remounted and lose its state.
 */
function OutcomeArea({ record }: { record: LawyerIndex }) {
  return getStatusButtonsOrText(record.isCivil, record.id, record.processStatus, record.number);
}

export function ArchiveIndexWidget({
  list,
  scrollElement,
}: {
  list: readonly LawyerIndex[];
  scrollElement: HTMLElement | null;
}) {
  return <CaseList list={list} fresh={NO_KEYS} scrollElement={scrollElement} footer={OutcomeArea} />;
}
