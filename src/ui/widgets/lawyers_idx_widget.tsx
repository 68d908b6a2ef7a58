import type { LawyerIndex } from '../../model/lawyer_index';
import { AcceptOrDeclineButtons } from './accept_or_decline_buttons';
import { CaseCard } from './case_card';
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
      renderCard={(record) => <CaseCard record={record} footer={<AcceptOrDeclineButtons record={record} />} />}
    />
  );
}
