import { useArchiveCubit } from '../../app/cubits';
import { ArchiveLoadedErrorState, ArchiveLoadedState, type ArchiveState } from '../cubit/archive_page/archive_state';
import { ListScreen, type ListView } from '../widgets/list_screen';

function view(state: ArchiveState): ListView {
  if (state instanceof ArchiveLoadedState) return { kind: 'loaded', list: state.archiveList };
  if (state instanceof ArchiveLoadedErrorState) return { kind: 'error' };
  return { kind: 'loading' };
}

export function ArchivePage({ title }: { title: string }) {
  const cubit = useArchiveCubit();
  return (
    <ListScreen
      title={title}
      cubit={cubit}
      view={view}
      refresh={() => cubit.getArchiveList()}
      renderList={() => null}
    />
  );
}
