import type { LawyerIndex } from '../../../model/lawyer_index';
import { StateValue } from '../cubit';

export abstract class ArchiveState extends StateValue {}

export class ArchiveInitial extends ArchiveState {}

export class ArchiveLoadingState extends ArchiveState {}

export class ArchiveLoadedState extends ArchiveState {
  constructor(readonly archiveList: readonly LawyerIndex[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return this.archiveList;
  }
}

export class ArchiveLoadedErrorState extends ArchiveState {}
