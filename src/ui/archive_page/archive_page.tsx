/*
 * Shows the archive through the shared list screen. The cubit's state is turned into a view on
 * each render, while loading and refreshing go back to the cubit as callbacks, so the page holds
 * no state of its own.
 */
import {
  ArchiveInitial,
  ArchiveLoadedErrorState,
  ArchiveLoadedState,
  ArchiveLoadingState,
  type ArchiveState,
} from '../cubit/archive_page/archive_state';
import { useCubitStateInTransition } from '../cubit/cubit';
import { useArchiveCubit } from '../cubit/list_holders';
import { ArchiveIndexWidget } from '../widgets/archive_widget';
import { ListScreen, type ListView, listView } from '../widgets/list_screen';
import { OutcomeConfirmProvider } from '../widgets/outcome_confirm';

/**
 * Loading and error states hand on `state.last`, so the list screen receives what they carry from
 * before. A state matching none of the named classes counts as loading with nothing to show.
 */
function view(state: ArchiveState): ListView {
  if (state instanceof ArchiveLoadedState) return listView('loaded', state);
  if (state instanceof ArchiveLoadingState) return listView('loading', state.last);
  if (state instanceof ArchiveLoadedErrorState) return listView('error', state.last);
  return listView(state instanceof ArchiveInitial ? 'initial' : 'loading', undefined);
}

/** The lawyer's past cases; a case without an outcome offers a picker to record one. */
export function ArchivePage({ title }: { title: string }) {
  const cubit = useArchiveCubit();
  const state = useCubitStateInTransition(cubit);
  return (
    <ListScreen
      title={title}
      view={view(state)}
      ensureLoaded={() => cubit.ensureLoaded()}
      refresh={() => cubit.getArchiveList()}
      renderList={(shown, scrollElement) => <ArchiveIndexWidget list={shown.list} scrollElement={scrollElement} />}
      around={OutcomeConfirmProvider}
    />
  );
}
