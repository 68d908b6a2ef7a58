/*
 * Binds the index request and its family of states to `ListCubit`, with marking of new cards
 * switched on. Construction already starts the first fetch, and later calls go through the same
 * refresh.
 */
import type { LawyerIndex } from '../../../model/lawyer_index';
import { fetchApi } from '../../../services/fetchApi';
import { ListCubit, whenSignedIn } from '../list_cubit';
import {
  LawyerIndexInitial,
  LawyerIndexLoadedErrorState,
  LawyerIndexLoadedState,
  LawyerIndexLoadingState,
  type LawyerIndexState,
} from './lawyer_index_state';

const states = {
  initial: () => new LawyerIndexInitial(),
  loading: (last: LoadedListArg) => new LawyerIndexLoadingState(last),
  loaded: ({ list, updatedAt, fresh }: NonNullable<LoadedListArg>) =>
    new LawyerIndexLoadedState(list, updatedAt, fresh),
  error: (last: LoadedListArg) => new LawyerIndexLoadedErrorState(last),
  isInitial: (state: LawyerIndexState) => state instanceof LawyerIndexInitial,
  isLoading: (state: LawyerIndexState) => state instanceof LawyerIndexLoadingState,
  isError: (state: LawyerIndexState) => state instanceof LawyerIndexLoadedErrorState,
};

type LoadedListArg = ConstructorParameters<typeof LawyerIndexLoadingState>[0];

/** The statements assigned to the lawyer; one per run, shared by every list screen. Marks cards new to the lawyer. */
export class LawyerIndexCubit extends ListCubit<LawyerIndexState> {
  /**
   * The default request throws `NotSignedInError` without a token, which returns the holder to its
   * initial state; a request passed in is used as given.
   */
  constructor(fetchList: () => Promise<LawyerIndex[]> = whenSignedIn(() => fetchApi.fetchIndex())) {
    super(states, fetchList, true);
  }

  getLawyerIndexList(): Promise<void> {
    // A failed fetch ends in the error state and still resolves; the promise can reject once the
    // holder is closed.
    return this.refresh();
  }
}
