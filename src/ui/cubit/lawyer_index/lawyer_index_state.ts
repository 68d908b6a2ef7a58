import type { LawyerIndex } from '../../../model/lawyer_index';
import { StateValue } from '../cubit';
import { type LoadedList, NO_KEYS } from '../loaded_list';

export abstract class LawyerIndexState extends StateValue {}

export class LawyerIndexInitial extends LawyerIndexState {}

/** A refresh under way; `last` is the list the lawyer goes on reading meanwhile, if any. */
export class LawyerIndexLoadingState extends LawyerIndexState {
  constructor(readonly last?: LoadedList) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return this.last ? [this.last] : [];
  }
}

export class LawyerIndexLoadedState extends LawyerIndexState implements LoadedList {
  constructor(
    readonly lawyerIndexList: readonly LawyerIndex[],
    readonly updatedAt = new Date(),
    /** Keys of the cards that arrived since the lawyer last looked. */
    readonly fresh: ReadonlySet<string> = NO_KEYS,
  ) {
    super();
  }

  get list(): readonly LawyerIndex[] {
    return this.lawyerIndexList;
  }

  protected override get props(): readonly unknown[] {
    return [...this.lawyerIndexList, this.fresh];
  }
}

/** The last refresh failed; `last` is the list still shown, if one ever arrived. */
export class LawyerIndexLoadedErrorState extends LawyerIndexState {
  constructor(readonly last?: LoadedList) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return this.last ? [this.last] : [];
  }
}
