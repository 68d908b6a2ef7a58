import type { LawyerIndex } from '../../../model/lawyer_index';
import { fetchApi } from '../../../services/fetchApi';
import { ListCubit } from '../list_cubit';
import {
  LawyerIndexInitial,
  LawyerIndexLoadedErrorState,
  LawyerIndexLoadedState,
  LawyerIndexLoadingState,
  type LawyerIndexState,
} from './lawyer_index_state';

const states = {
  initial: () => new LawyerIndexInitial(),
  loading: () => new LawyerIndexLoadingState(),
  loaded: (list: LawyerIndex[]) => new LawyerIndexLoadedState(list),
  error: () => new LawyerIndexLoadedErrorState(),
  isInitial: (state: LawyerIndexState) => state instanceof LawyerIndexInitial,
};

/** The statements assigned to the lawyer; one per run, shared by every list screen. */
export class LawyerIndexCubit extends ListCubit<LawyerIndexState> {
  constructor(fetchList: () => Promise<LawyerIndex[]> = () => fetchApi.fetchIndex()) {
    super(states, fetchList);
  }

  getLawyerIndexList(): Promise<void> {
    return this.refresh();
  }
}
