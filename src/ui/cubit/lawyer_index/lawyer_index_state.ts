import type { LawyerIndex } from '../../../model/lawyer_index';
import { StateValue } from '../cubit';

export abstract class LawyerIndexState extends StateValue {}

export class LawyerIndexInitial extends LawyerIndexState {}

export class LawyerIndexLoadingState extends LawyerIndexState {}

export class LawyerIndexLoadedState extends LawyerIndexState {
  constructor(readonly lawyerIndexList: readonly LawyerIndex[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return this.lawyerIndexList;
  }
}

export class LawyerIndexLoadedErrorState extends LawyerIndexState {}
