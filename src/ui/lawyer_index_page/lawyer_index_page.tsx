import {
  LawyerIndexLoadedErrorState,
  LawyerIndexLoadedState,
  type LawyerIndexState,
} from '../cubit/lawyer_index/lawyer_index_state';
import { useLawyerIndexCubit } from '../cubit/list_holders';
import { DecisionsProvider } from '../widgets/decisions';
import { LwIndexWidget } from '../widgets/lawyers_idx_widget';
import { ListScreen, type ListView } from '../widgets/list_screen';

function view(state: LawyerIndexState): ListView {
  if (state instanceof LawyerIndexLoadedState) return { kind: 'loaded', list: state.lawyerIndexList };
  if (state instanceof LawyerIndexLoadedErrorState) return { kind: 'error' };
  return { kind: 'loading' };
}

/** The statements assigned to the lawyer, as cards. */
export function LawyerIndexPage({ title }: { title: string }) {
  const cubit = useLawyerIndexCubit();
  return (
    <ListScreen
      title={title}
      cubit={cubit}
      view={view}
      refresh={() => cubit.getLawyerIndexList()}
      renderList={(list, scrollElement) => <LwIndexWidget list={list} scrollElement={scrollElement} />}
      around={DecisionsProvider}
    />
  );
}
