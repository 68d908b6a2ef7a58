import type { LawyerIndex } from '../../model/lawyer_index';
import { AcceptOrDeclineButtons } from './accept_or_decline_buttons';
import { CaseList } from './case_list';

/** The assigned statements as cards, each with its buttons; `fresh` holds the keys marked "Новое". */
export function LwIndexWidget({
  list,
  fresh,
  scrollElement,
}: {
  list: readonly LawyerIndex[];
  fresh: ReadonlySet<string>;
  scrollElement: HTMLElement | null;
}) {
  return <CaseList list={list} fresh={fresh} scrollElement={scrollElement} footer={AcceptOrDeclineButtons} />;
}
