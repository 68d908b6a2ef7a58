import type { LawyerIndex } from '../../../model/lawyer_index';
import { fetchApi } from '../../../services/fetchApi';
import { ListCubit } from '../list_cubit';
import {
  ArchiveInitial,
  ArchiveLoadedErrorState,
  ArchiveLoadedState,
  ArchiveLoadingState,
  type ArchiveState,
} from './archive_state';

const states = {
  initial: () => new ArchiveInitial(),
  loading: () => new ArchiveLoadingState(),
  loaded: (list: LawyerIndex[]) => new ArchiveLoadedState(list),
  error: () => new ArchiveLoadedErrorState(),
  isInitial: (state: ArchiveState) => state instanceof ArchiveInitial,
};

/** The lawyer's case archive; one per run, shared by every archive screen. */
export class ArchiveCubit extends ListCubit<ArchiveState> {
  constructor(fetchList: () => Promise<LawyerIndex[]> = () => fetchApi.fetchArchive()) {
    super(states, fetchList);
  }

  getArchiveList(): Promise<void> {
    return this.refresh();
  }
}
