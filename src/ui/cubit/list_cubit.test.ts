/*
 * Tests the list holders through their public calls, with hand-made fetch functions in place of
 * the network. Because a holder starts fetching in its constructor, a test either waits a timer
 * turn for that first run to settle or uses it as the first of two overlapping runs. Results are
 * read from `cubit.state` or from a recording of published states. Between them the cases cover
 * state equality, overlapping runs, reset and closing, reuse of unchanged records, new-card marks
 * and the missing token.
 */
import { describe, expect, it, vi } from 'vitest';
import { LawyerIndex } from '../../model/lawyer_index';
import { AppSharedPrefs } from '../../services/my_prefs';
import { prefsWithToken } from '../../test/test_backend';
import { ArchiveCubit } from './archive_page/archive_cubit';
import { ArchiveInitial, ArchiveLoadedState, ArchiveLoadingState } from './archive_page/archive_state';
import { ClosedCubitError, type StateValue } from './cubit';
import { LawyerIndexCubit } from './lawyer_index/lawyer_index_cubit';
import {
  LawyerIndexInitial,
  LawyerIndexLoadedErrorState,
  LawyerIndexLoadedState,
  LawyerIndexLoadingState,
  type LawyerIndexState,
} from './lawyer_index/lawyer_index_state';
import { whenSignedIn } from './list_cubit';

/**
 * Each call builds a new object, so two `record(1)` results hold the same values yet differ by
 * identity, which the equality and reuse tests depend on.
 */
const record = (id: number) =>
  new LawyerIndex(BigInt(id), `N-${id}`, '2026-12-01', 0n, 'Координатор', 1n, 'Назначено', 'Нет статуса');
/**
 * Shared instances, so that a test can check with `toBe` that this very object was kept.
 */
const a = record(1);
const b = record(2);

/** A request the test answers by hand, in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns;
  // that is what makes the `!` declarations above hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recording(cubit: LawyerIndexCubit): StateValue[] {
  const seen: StateValue[] = [];
  // The state is replaced before listeners are called, so each entry is the newly published one.
  // The loading state of the constructor's own run is missed, as it comes before any subscription.
  cubit.subscribe(() => seen.push(cubit.state));
  return seen;
}

const kind = (state: StateValue) => state.constructor.name;

describe('state equality', () => {
  const list = [a, b];
  // Loaded states compare their records and `fresh` by identity, but not `updatedAt`. Two states
  // built without marks share the one `NO_KEYS` set, so `[a, b]` equals another `[a, b]`, while
  // two separate `record(1)` objects make their states unequal. Across the families the values may
  // match, and it is the constructor check that tells them apart.
  it.each<[string, StateValue, StateValue, boolean]>([
    ['two initial states', new LawyerIndexInitial(), new LawyerIndexInitial(), true],
    ['two loading states', new LawyerIndexLoadingState(), new LawyerIndexLoadingState(), true],
    ['two error states', new LawyerIndexLoadedErrorState(), new LawyerIndexLoadedErrorState(), true],
    ['loaded states on one list', new LawyerIndexLoadedState(list), new LawyerIndexLoadedState(list), true],
    [
      'loaded states on lists of the same records',
      new LawyerIndexLoadedState([a, b]),
      new LawyerIndexLoadedState([a, b]),
      true,
    ],
    ['loaded states on two empty lists', new LawyerIndexLoadedState([]), new LawyerIndexLoadedState([]), true],
    [
      'loaded states on equal-looking records',
      new LawyerIndexLoadedState([record(1)]),
      new LawyerIndexLoadedState([record(1)]),
      false,
    ],
    ['loaded states of other lengths', new LawyerIndexLoadedState([a]), new LawyerIndexLoadedState([a, b]), false],
    ['loading and error', new LawyerIndexLoadingState(), new LawyerIndexLoadedErrorState(), false],
    ['the two families', new LawyerIndexLoadingState(), new ArchiveLoadingState(), false],
    ['initial states of the two families', new LawyerIndexInitial(), new ArchiveInitial(), false],
    ['loaded states of the two families', new LawyerIndexLoadedState(list), new ArchiveLoadedState(list), false],
  ])('%s', (_name, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    // Checked both ways round, since equality must not depend on which state is asked.
    expect(y.equals(x)).toBe(equal);
  });
});

describe('a refresh', () => {
  it('starts when the holder is made: its state is loading at once', () => {
    // A promise that never settles holds the run at its first await, so the loading state seen
    // here was published during construction itself.
    const cubit = new LawyerIndexCubit(() => new Promise(() => undefined));
    expect(cubit.state).toBeInstanceOf(LawyerIndexLoadingState);
  });

  it.each<[string, () => Promise<LawyerIndex[]>, string[]]>([
    ['a list', async () => [a], ['LawyerIndexLoadedState']],
    ['an empty list', async () => [], ['LawyerIndexLoadedState']],
    ['a failure', async () => Promise.reject(new Error('Ошибка запроса данных')), ['LawyerIndexLoadedErrorState']],
  ])('that delivers %s publishes loading, then its result', async (_name, fetch, after) => {
    const cubit = new LawyerIndexCubit(fetch);
    // Lets the constructor's run finish before recording starts; otherwise its result could be
    // superseded and the loading state of the second run would equal the current one and go
    // unpublished.
    await new Promise((r) => setTimeout(r, 0));
    const seen = recording(cubit);
    await cubit.getLawyerIndexList();
    expect(seen.map(kind)).toEqual(['LawyerIndexLoadingState', ...after]);
  });
});

describe('overlapping refreshes: only the latest one started may publish its result', () => {
  type Outcome = { list: LawyerIndex[] } | { fail: true };
  // Run 0 is the constructor's and run 1 the explicit refresh. In the first row run 1 delivers
  // `[b]` and is published, then run 0 delivers `[a]` and is dropped because the generation has
  // moved on. In "success then failure" the success belongs to run 0, so only the error appears.
  it.each<[string, Outcome, Outcome, 'first' | 'second', string[], string]>([
    ['both lists, the first finishing last', { list: [a] }, { list: [b] }, 'first', ['loaded'], 'b'],
    ['both lists, the second finishing last', { list: [a] }, { list: [b] }, 'second', ['loaded'], 'b'],
    ['both empty', { list: [] }, { list: [] }, 'second', ['loaded'], 'empty'],
    ['success then failure', { list: [a] }, { fail: true }, 'second', ['error'], 'error'],
    ['a stale failure after a success', { fail: true }, { list: [b] }, 'first', ['loaded'], 'b'],
    ['both fail', { fail: true }, { fail: true }, 'second', ['error'], 'error'],
  ])('%s', async (_name, firstOutcome, secondOutcome, lastToFinish, published, current) => {
    const answers = [deferred<LawyerIndex[]>(), deferred<LawyerIndex[]>()];
    let call = 0;
    // The counter and the answers must exist before this line, because the constructor calls the
    // fetch synchronously and takes answer 0. A third call would be rejected.
    const cubit = new LawyerIndexCubit(() => answers[call++]?.promise ?? Promise.reject(new Error('unexpected')));
    const seen = recording(cubit);
    const second = cubit.getLawyerIndexList();
    const settle = (i: 0 | 1, outcome: Outcome) =>
      'list' in outcome ? answers[i]?.resolve(outcome.list) : answers[i]?.reject(new Error('refused'));
    const order: Array<[0 | 1, Outcome]> =
      lastToFinish === 'second'
        ? [
            [0, firstOutcome],
            [1, secondOutcome],
          ]
        : [
            [1, secondOutcome],
            [0, firstOutcome],
          ];
    for (const [i, outcome] of order) {
      settle(i, outcome);
      // Gives each answer time to pass through the awaits in `refresh` before the next one
      // arrives, so the finishing order is really the one in the table.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Resolves even in the failing rows, because `refresh` turns a fetch error into a state.
    await second;
    // The second run's loading equals the current loading state, so it is not published.
    const names = seen.map((s) => (s instanceof LawyerIndexLoadedState ? 'loaded' : 'error'));
    expect(names).toEqual(published);
    const state: LawyerIndexState = cubit.state;
    const shown =
      state instanceof LawyerIndexLoadedState
        ? state.lawyerIndexList.length === 0
          ? 'empty'
          : state.lawyerIndexList[0] === a
            ? 'a'
            : 'b'
        : 'error';
    expect(shown).toBe(current);
  });
});

describe('holder lifecycle', () => {
  it('a failure of one list leaves the other unchanged', async () => {
    const index = new LawyerIndexCubit(async () => [a]);
    const archive = new ArchiveCubit(async () => Promise.reject(new Error('down')));
    // Neither call rejects, though the archive request fails: the failure shows only in that
    // holder's state.
    await Promise.all([index.getLawyerIndexList(), archive.getArchiveList()]);
    expect(index.state).toBeInstanceOf(LawyerIndexLoadedState);
    expect(archive.state.constructor.name).toBe('ArchiveLoadedErrorState');
  });

  it('reset forgets the list, drops a refresh under way, and the next showing fetches again', async () => {
    const pending = deferred<LawyerIndex[]>();
    let calls = 0;
    const cubit = new LawyerIndexCubit(() => (++calls === 1 ? pending.promise : Promise.resolve([b])));
    // Raises the generation while request 1 is still pending, so the `[a]` resolved next belongs
    // to an outdated run and the state stays initial.
    cubit.reset();
    pending.resolve([a]);
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state).toBeInstanceOf(LawyerIndexInitial);
    cubit.ensureLoaded();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(2);
    expect((cubit.state as LawyerIndexLoadedState).lawyerIndexList).toEqual([b]);
    cubit.ensureLoaded();
    // No wait is needed: a refresh would call the fetch synchronously, so a third request would
    // already be counted. The loaded state is not initial, hence `ensureLoaded` does nothing.
    expect(calls).toBe(2);
  });

  it('a refresh that finishes after closing publishes nothing and fails', async () => {
    const pending = deferred<LawyerIndex[]>();
    const cubit = new LawyerIndexCubit(async () => [a]);
    await new Promise((r) => setTimeout(r, 0));
    const late = new LawyerIndexCubit(() => pending.promise);
    // Both runs of `late` await the same promise. The constructor's run is outdated and returns
    // quietly; this one is the latest, tries to publish on the closed holder, and so rejects with
    // `ClosedCubitError`.
    const run = late.getLawyerIndexList();
    late.close();
    pending.resolve([a]);
    await expect(run).rejects.toBeInstanceOf(ClosedCubitError);
    expect(late.state).toBeInstanceOf(LawyerIndexLoadingState);
    expect(cubit.state).toBeInstanceOf(LawyerIndexLoadedState);
  });
});

describe('the list the lawyer is reading', () => {
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('stays in the loading state of a refresh and in its error state, with the time it arrived', async () => {
    let next: () => Promise<LawyerIndex[]> = async () => [a, b];
    // The wrapper reads `next` at call time, so reassigning it changes what the following refresh
    // receives.
    const cubit = new LawyerIndexCubit(() => next());
    await settled();
    const loaded = cubit.state as LawyerIndexLoadedState;
    const pending = deferred<LawyerIndex[]>();
    next = () => pending.promise;
    const run = cubit.getLawyerIndexList();
    expect(cubit.state).toBeInstanceOf(LawyerIndexLoadingState);
    // `toBe` shows that the loading state carries the same array, not an equal copy.
    expect((cubit.state as LawyerIndexLoadingState).last?.list).toBe(loaded.lawyerIndexList);
    pending.reject(new Error('down'));
    await run;
    const failed = cubit.state as LawyerIndexLoadedErrorState;
    expect(failed).toBeInstanceOf(LawyerIndexLoadedErrorState);
    expect(failed.last?.list).toEqual([a, b]);
    // The time is that of the last successful fetch; a failed refresh does not move it.
    expect(failed.last?.updatedAt).toBe(loaded.updatedAt);
  });

  it('a failure before any list arrived carries none', async () => {
    const cubit = new LawyerIndexCubit(async () => Promise.reject(new Error('down')));
    await settled();
    expect((cubit.state as LawyerIndexLoadedErrorState).last).toBeUndefined();
  });

  it('keeps the record objects that did not change, and the whole list when nothing did', async () => {
    const changedB = new LawyerIndex(2n, 'N-2', '2026-12-01', 0n, 'Координатор', 2n, 'Принято', 'Нет статуса');
    // The second answer repeats the first in new objects, so the old array must come back. In the
    // third only record 2 differs, so `a` is kept and `changedB` replaces `b`.
    const answers = [
      [a, b],
      [record(1), record(2)],
      [record(1), changedB],
    ];
    const cubit = new LawyerIndexCubit(async () => answers.shift() ?? []);
    await settled();
    const first = (cubit.state as LawyerIndexLoadedState).lawyerIndexList;
    await cubit.getLawyerIndexList();
    expect((cubit.state as LawyerIndexLoadedState).lawyerIndexList).toBe(first);
    await cubit.getLawyerIndexList();
    const [keptA, newB] = (cubit.state as LawyerIndexLoadedState).lawyerIndexList;
    expect(keptA).toBe(a);
    expect(newB).toBe(changedB);
  });
});

describe('"Новое" marks', () => {
  const c = record(3);
  // Spread into an array in insertion order, which follows the order of the fetched list.
  const fresh = (cubit: LawyerIndexCubit) => [...((cubit.state as LawyerIndexLoadedState).fresh ?? [])];

  it('mark nothing on the first list, then the cards not seen before until each is opened', async () => {
    // The first list makes the seen set `{1}`. In the second, 3 and 2 are missing from it and get
    // marked, in list order. Opening 3 adds it to the set, so the third list marks only 2: being
    // fetched again does not count as being seen.
    const answers = [[a], [c, a, b], [c, a, b]];
    const cubit = new LawyerIndexCubit(async () => answers.shift() ?? []);
    await new Promise((r) => setTimeout(r, 0));
    expect(fresh(cubit)).toEqual([]);
    await cubit.getLawyerIndexList();
    expect(fresh(cubit)).toEqual(['3', '2']);
    cubit.markSeen('3');
    expect(cubit.state).toBeInstanceOf(LawyerIndexLoadedState);
    expect(fresh(cubit)).toEqual(['2']);
    await cubit.getLawyerIndexList();
    expect(fresh(cubit)).toEqual(['2']);
  });

  it('start afresh after a reset: the next first list marks nothing', async () => {
    const answers = [[a], [a, b], [a, b, c]];
    const cubit = new LawyerIndexCubit(async () => answers.shift() ?? []);
    await new Promise((r) => setTimeout(r, 0));
    await cubit.getLawyerIndexList();
    expect(fresh(cubit)).toEqual(['2']);
    // Clears the seen set too, so `[a, b, c]` counts as a first list and not even 3, which was
    // never fetched before, is marked.
    cubit.reset();
    await cubit.getLawyerIndexList();
    expect(fresh(cubit)).toEqual([]);
  });

  it('are not made on the archive', async () => {
    const answers = [[a], [a, b]];
    const cubit = new ArchiveCubit(async () => answers.shift() ?? []);
    await new Promise((r) => setTimeout(r, 0));
    await cubit.getArchiveList();
    // Record 2 is new in the second list, but the archive leaves `marksNew` off.
    expect((cubit.state as ArchiveLoadedState).fresh.size).toBe(0);
  });
});

describe('without a stored access token', () => {
  it('the holder sends no request and stays in its initial state', async () => {
    const store = prefsWithToken();
    // Must come before the holder is made, since the constructor's run reads
    // `AppSharedPrefs.instance` straight away.
    vi.spyOn(AppSharedPrefs, 'instance', 'get').mockReturnValue(store);
    let sent = 0;
    const cubit = new LawyerIndexCubit(
      whenSignedIn(async () => {
        sent++;
        return [a];
      }),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toBe(0);
    // The run publishes loading first; `NotSignedInError` then brings back the initial state
    // instead of an error, and that is what allows `ensureLoaded` to try again once a token is
    // stored.
    expect(cubit.state).toBeInstanceOf(LawyerIndexInitial);
    await store.setStringValue('tok');
    cubit.ensureLoaded();
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toBe(1);
    expect(cubit.state).toBeInstanceOf(LawyerIndexLoadedState);
    vi.restoreAllMocks();
  });
});
