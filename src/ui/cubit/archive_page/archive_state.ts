import type { LawyerIndex } from '../../../model/lawyer_index';
import { StateValue } from '../cubit';

export abstract class ArchiveState extends StateValue {}

export class ArchiveInitial extends ArchiveState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class ArchiveLoadingState extends ArchiveState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class ArchiveLoadedState extends ArchiveState {
  constructor(readonly archiveList: readonly LawyerIndex[]) {
    super();
  }

  protected get props(): readonly unknown[] {
    return this.archiveList;
  }
}

export class ArchiveLoadedErrorState extends ArchiveState {
  protected get props(): readonly unknown[] {
    return [];
  }
}
