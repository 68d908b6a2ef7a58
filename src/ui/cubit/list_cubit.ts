import type { LawyerIndex } from '../../model/lawyer_index';
import { Cubit, type StateValue } from './cubit';

// A run that ends after the holder closed has nowhere to publish; nobody is waiting for it.
function ignoreClosed(): void {}

/** The four states of a case list, built by each holder's own state family. */
export interface ListStates<S extends StateValue> {
  initial(): S;
  loading(): S;
  loaded(list: LawyerIndex[]): S;
  error(): S;
  isInitial(state: S): boolean;
}

/**
 * Fetches a case list into loading, loaded and error states. Only the latest refresh
 * may publish its result, so an older, slower answer never replaces a newer one.
 */
export class ListCubit<S extends StateValue> extends Cubit<S> {
  #generation = 0;

  constructor(
    private readonly states: ListStates<S>,
    private readonly fetchList: () => Promise<LawyerIndex[]>,
  ) {
    super(states.initial());
    void this.refresh().catch(ignoreClosed);
  }

  protected async refresh(): Promise<void> {
    const run = ++this.#generation;
    try {
      this.emit(this.states.loading());
      const list = await this.fetchList();
      if (run === this.#generation) this.emit(this.states.loaded(list));
    } catch (error) {
      if (this.isClosed) throw error;
      if (run === this.#generation) this.emit(this.states.error());
    }
  }

  /** Back to the initial state, dropping any refresh under way (used at sign-out). */
  reset(): void {
    this.#generation++;
    this.emit(this.states.initial());
  }

  /** Fetches when nothing has been fetched since creation or the last reset. */
  ensureLoaded(): void {
    if (this.states.isInitial(this.state)) void this.refresh().catch(ignoreClosed);
  }
}
