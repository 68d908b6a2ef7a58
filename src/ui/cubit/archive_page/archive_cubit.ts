/*
 * Plugs the archive request and the archive's own state classes into `ListCubit`, which does the
 * fetching, ordering and publishing. The `states` table is how the base class builds and
 * recognises those states without knowing their classes.
 */
import type { LawyerIndex } from '../../../model/lawyer_index';
import { fetchApi } from '../../../services/fetchApi';
import { ListCubit, whenSignedIn } from '../list_cubit';
import {
  ArchiveInitial,
  ArchiveLoadedErrorState,
  ArchiveLoadedState,
  ArchiveLoadingState,
  type ArchiveState,
} from './archive_state';

const states = {
  initial: () => new ArchiveInitial(),
  loading: (last: LoadedListArg) => new ArchiveLoadingState(last),
  loaded: ({ list, updatedAt, fresh }: NonNullable<LoadedListArg>) => new ArchiveLoadedState(list, updatedAt, fresh),
  error: (last: LoadedListArg) => new ArchiveLoadedErrorState(last),
  isInitial: (state: ArchiveState) => state instanceof ArchiveInitial,
  isLoading: (state: ArchiveState) => state instanceof ArchiveLoadingState,
  isError: (state: ArchiveState) => state instanceof ArchiveLoadedErrorState,
};

/**
 * Comes out as `LoadedList | undefined`, since the constructor's `last` is optional; `loaded`
 * strips the undefined.
 */
type LoadedListArg = ConstructorParameters<typeof ArchiveLoadingState>[0];

/** The lawyer's case archive; one per run, shared by every archive screen. */
export class ArchiveCubit extends ListCubit<ArchiveState> {
  constructor(fetchList: () => Promise<LawyerIndex[]> = whenSignedIn(() => fetchApi.fetchArchive())) {
    // `marksNew` is left at false, so `fresh` stays `NO_KEYS` here.
    super(states, fetchList);
  }

  getArchiveList(): Promise<void> {
    return this.refresh();
  }
}
