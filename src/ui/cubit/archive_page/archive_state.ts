import type { LawyerIndex } from '../../../model/lawyer_index';
import { StateValue } from '../cubit';
import { type LoadedList, NO_KEYS } from '../loaded_list';

export abstract class ArchiveState extends StateValue {}

export class ArchiveInitial extends ArchiveState {}

/** A refresh under way; `last` is the list the lawyer goes on reading meanwhile, if any. */
export class ArchiveLoadingState extends ArchiveState {
  constructor(readonly last?: LoadedList) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return this.last ? [this.last] : [];
  }
}

export class ArchiveLoadedState extends ArchiveState implements LoadedList {
  constructor(
    readonly archiveList: readonly LawyerIndex[],
    readonly updatedAt = new Date(),
    /** Keys of the cards that arrived since the lawyer last looked. */
    readonly fresh: ReadonlySet<string> = NO_KEYS,
  ) {
    super();
  }

  get list(): readonly LawyerIndex[] {
    return this.archiveList;
  }

  protected override get props(): readonly unknown[] {
    return [...this.archiveList, this.fresh];
  }
}

/** The last refresh failed; `last` is the list still shown, if one ever arrived. */
export class ArchiveLoadedErrorState extends ArchiveState {
  constructor(readonly last?: LoadedList) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return this.last ? [this.last] : [];
  }
}
