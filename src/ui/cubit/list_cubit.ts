import { eachInRuns } from '../../lib/cooperative';
import type { LawyerIndex } from '../../model/lawyer_index';
import { AppSharedPrefs } from '../../services/my_prefs';
import { Cubit, type StateValue } from './cubit';
import { type LoadedList, NO_KEYS, reuseUnchanged } from './loaded_list';

// A run that ends after the holder closed has nowhere to publish; nobody is waiting for it.
function ignoreClosed(): void {}

/** No access token is stored: there is nobody to fetch the list for. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
}

/** A list request that is not sent while no access token is stored. */
export function whenSignedIn(fetch: () => Promise<LawyerIndex[]>): () => Promise<LawyerIndex[]> {
  return async () => {
    if (!(await AppSharedPrefs.instance.getStringValue())) throw new NotSignedInError('No access token');
    return fetch();
  };
}

/** The states of a case list, built by each holder's own state family; `last` is the list still shown. */
export interface ListStates<S extends StateValue> {
  initial(): S;
  loading(last: LoadedList | undefined): S;
  loaded(last: LoadedList): S;
  error(last: LoadedList | undefined): S;
  isInitial(state: S): boolean;
  isLoading(state: S): boolean;
  isError(state: S): boolean;
}

/**
 * Fetches a case list into loading, loaded and error states. A refresh keeps the last list
 * in its loading and error states, so the screen goes on showing it. Only the latest
 * refresh may publish its result, so an older, slower answer never replaces a newer one.
 */
export class ListCubit<S extends StateValue> extends Cubit<S> {
  #generation = 0;
  #last: LoadedList | undefined;
  /** Keys the lawyer has seen; undefined until the first list of the session. */
  #seen: Set<string> | undefined;

  constructor(
    private readonly states: ListStates<S>,
    private readonly fetchList: () => Promise<LawyerIndex[]>,
    private readonly marksNew = false,
  ) {
    super(states.initial());
    void this.refresh().catch(ignoreClosed);
  }

  /** The list shown now, if any has arrived since creation or the last reset. */
  get last(): LoadedList | undefined {
    return this.#last;
  }

  protected async refresh(): Promise<void> {
    const run = ++this.#generation;
    try {
      this.emit(this.states.loading(this.#last));
      const fetched = await this.fetchList();
      if (run !== this.#generation) return;
      const list = await reuseUnchanged(this.#last?.list, fetched);
      if (run !== this.#generation) return;
      const fresh = await this.freshIn(list, run);
      if (run !== this.#generation) return;
      this.#last = { list, updatedAt: new Date(), fresh };
      this.emit(this.states.loaded(this.#last));
    } catch (error) {
      if (this.isClosed) throw error;
      if (run !== this.#generation) return;
      if (error instanceof NotSignedInError) this.emit(this.states.initial());
      else this.emit(this.states.error(this.#last));
    }
  }

  private async freshIn(list: readonly LawyerIndex[], run: number): Promise<ReadonlySet<string>> {
    if (!this.marksNew) return NO_KEYS;
    const seen = this.#seen;
    if (!seen) {
      // The first list of a session is what the lawyer already has: nothing in it is new.
      const first = new Set<string>();
      await eachInRuns(list, (record) => first.add(record.key));
      if (run === this.#generation) this.#seen = first;
      return NO_KEYS;
    }
    const fresh = new Set<string>();
    await eachInRuns(list, (record) => {
      if (!seen.has(record.key)) fresh.add(record.key);
    });
    return fresh.size === 0 ? NO_KEYS : fresh;
  }

  /** The lawyer opened or decided this card: it is new no longer. */
  markSeen(key: string): void {
    this.#seen?.add(key);
    const last = this.#last;
    if (!last?.fresh.has(key) || this.isClosed) return;
    const fresh = new Set(last.fresh);
    fresh.delete(key);
    this.#last = { ...last, fresh };
    this.emit(this.republished(this.#last));
  }

  private republished(last: LoadedList): S {
    const { states } = this;
    if (states.isLoading(this.state)) return states.loading(last);
    if (states.isError(this.state)) return states.error(last);
    return states.loaded(last);
  }

  /** Back to the initial state, dropping any refresh under way and the marks (used at sign-out). */
  reset(): void {
    this.#generation++;
    this.#last = undefined;
    this.#seen = undefined;
    this.emit(this.states.initial());
  }

  /** Fetches when nothing has been fetched since creation or the last reset. */
  ensureLoaded(): void {
    if (this.states.isInitial(this.state)) void this.refresh().catch(ignoreClosed);
  }
}
