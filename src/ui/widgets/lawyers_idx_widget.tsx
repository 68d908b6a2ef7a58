import type { LawyerIndex } from '../../model/lawyer_index';
import { AcceptOrDeclineButtons } from './accept_or_decline_buttons';
import { CaseList } from './case_list';

export function LwIndexWidget({
  list,
  scrollElement,
}: {
  list: readonly LawyerIndex[];
  scrollElement: HTMLElement | null;
}) {
  return (
    <CaseList
      list={list}
      scrollElement={scrollElement}
      footer={(record) => <AcceptOrDeclineButtons record={record} />}
    />
  );
}
