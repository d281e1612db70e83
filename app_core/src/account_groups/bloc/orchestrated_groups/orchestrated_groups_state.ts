/*
 * Defines the value state for a paged list of walls, with a single state type. The constructor is
 * private, so a state starts from the static factory, and it fills the two optional fields so that
 * readers find a map and a boolean there, not undefined.
 */
import { enumeration, v, valueClass, type MemberOf, type ValueInit } from '@field/platform';
import type { Wall } from '@field/api_client';

export const OrchestratedGroupsStateType = enumeration('OrchestratedGroupsStateType', ['initial'], {
  qualifiedText: true,
});
export type OrchestratedGroupsStateType = MemberOf<typeof OrchestratedGroupsStateType>;

const fields = {
  stateType: v.field<OrchestratedGroupsStateType>(),
  accountGroupId: v.field<string | undefined>(),
  orchestratedGroups: v.field<readonly Wall[] | undefined>(),
  playerIdsToScheduleCounts: v.field<ReadonlyMap<string, number>>(),
  errorMsg: v.field<string | undefined>(),
  totalResults: v.field<number | undefined>(),
  itemsPerPage: v.field<number | undefined>(),
  currentPage: v.field<number | undefined>(),
  isPaginating: v.field<boolean>(),
};

type Fields = Omit<ValueInit<typeof fields>, 'playerIdsToScheduleCounts' | 'isPaginating'> & {
  readonly playerIdsToScheduleCounts?: ReadonlyMap<string, number>;
  readonly isPaginating?: boolean;
};

export class OrchestratedGroupsState extends valueClass('OrchestratedGroupsState', fields) {
  private constructor(f: Fields) {
    // The map is copied, so a caller that later changes its own map does not alter this state. The
    // defaults follow the spread; before it, an undefined value in the input would overwrite them.
    super({
      ...f,
      playerIdsToScheduleCounts: new Map(f.playerIdsToScheduleCounts ?? []),
      isPaginating: f.isPaginating ?? false,
    });
  }

  static initial(): OrchestratedGroupsState {
    return new OrchestratedGroupsState({ stateType: OrchestratedGroupsStateType.initial });
  }
}
