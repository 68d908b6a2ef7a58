/*
 * Connects the assigned statements cubit to the shared list screen. The cubit's state is turned
 * into a view, the list in that view goes through the search, and the narrowed list is drawn as
 * cards. Loading and refreshing are passed to the screen as calls on the same cubit.
 */
import { useCubitStateInTransition } from '../cubit/cubit';
import {
  LawyerIndexLoadedErrorState,
  LawyerIndexLoadedState,
  LawyerIndexLoadingState,
  type LawyerIndexState,
} from '../cubit/lawyer_index/lawyer_index_state';
import { useLawyerIndexCubit } from '../cubit/list_holders';
import type { LoadedList } from '../cubit/loaded_list';
import { DecisionsProvider } from '../widgets/decisions';
import { LwIndexWidget } from '../widgets/lawyers_idx_widget';
import { ListScreen, type ListView, listView } from '../widgets/list_screen';
import { ListSearchBar, NothingFound, useListSearch } from '../widgets/list_search';

/**
 * Loading and error states pass on their last list, so the screen can keep showing cards during a
 * refresh or after a failed one. Any other state counts as initial and has no list.
 */
function view(state: LawyerIndexState): ListView {
  if (state instanceof LawyerIndexLoadedState) return listView('loaded', state);
  if (state instanceof LawyerIndexLoadingState) return listView('loading', state.last);
  if (state instanceof LawyerIndexLoadedErrorState) return listView('error', state.last);
  return listView('initial', undefined);
}

/**
 * One shared array, so renders without a list give the search the same object each time.
 */
const NOTHING: LoadedList['list'] = [];

/** The statements assigned to the lawyer, as cards, with a search and a status filter above them. */
export function LawyerIndexPage({ title }: { title: string }) {
  const cubit = useLawyerIndexCubit();
  const shown = view(useCubitStateInTransition(cubit));
  // The hook has to run on every render, so it gets an empty list when there is none to show.
  const search = useListSearch(shown.kind === 'list' ? shown.shown.list : NOTHING);
  return (
    <ListScreen
      title={title}
      view={shown}
      ensureLoaded={() => cubit.ensureLoaded()}
      refresh={() => cubit.getLawyerIndexList()}
      above={<ListSearchBar search={search} />}
      renderList={({ fresh }, scrollElement) =>
        search.shown.length === 0 ? (
          <NothingFound onClear={search.clear} />
        ) : (
          <LwIndexWidget list={search.shown} fresh={fresh} scrollElement={scrollElement} />
        )
      }
      around={DecisionsProvider}
    />
  );
}
