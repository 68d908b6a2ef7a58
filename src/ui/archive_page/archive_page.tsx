import { ArchiveLoadedErrorState, ArchiveLoadedState, type ArchiveState } from '../cubit/archive_page/archive_state';
import { useArchiveCubit } from '../cubit/list_holders';
import { ArchiveIndexWidget } from '../widgets/archive_widget';
import { ListScreen, type ListView } from '../widgets/list_screen';
import { OutcomeConfirmProvider } from '../widgets/outcome_confirm';

function view(state: ArchiveState): ListView {
  if (state instanceof ArchiveLoadedState) return { kind: 'loaded', list: state.archiveList };
  if (state instanceof ArchiveLoadedErrorState) return { kind: 'error' };
  return { kind: 'loading' };
}

/** The lawyer's past cases; a case without an outcome offers a picker to record one. */
export function ArchivePage({ title }: { title: string }) {
  const cubit = useArchiveCubit();
  return (
    <ListScreen
      title={title}
      cubit={cubit}
      view={view}
      refresh={() => cubit.getArchiveList()}
      renderList={(list, scrollElement) => <ArchiveIndexWidget list={list} scrollElement={scrollElement} />}
      around={OutcomeConfirmProvider}
    />
  );
}
