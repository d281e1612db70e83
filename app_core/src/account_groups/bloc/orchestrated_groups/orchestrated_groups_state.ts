import { enumeration, inspectSymbol, type MemberOf } from '@field/platform';
import type { Wall } from '@field/api_client';
import { BlocState } from '../../../bloc/bloc_event_state';
import { plainEquals } from '../../../util/plain_equals';
import { enumText, printValue } from '../../../util/printing';

export const OrchestratedGroupsStateType = enumeration('OrchestratedGroupsStateType', ['initial']);
export type OrchestratedGroupsStateType = MemberOf<typeof OrchestratedGroupsStateType>;

interface Fields {
  readonly stateType: OrchestratedGroupsStateType;
  readonly accountGroupId?: string;
  readonly orchestratedGroups?: readonly Wall[];
  readonly playerIdsToScheduleCounts?: ReadonlyMap<string, number>;
  readonly errorMsg?: string;
  readonly totalResults?: number;
  readonly itemsPerPage?: number;
  readonly currentPage?: number;
  readonly isPaginating?: boolean;
}

export class OrchestratedGroupsState extends BlocState {
  readonly stateType: OrchestratedGroupsStateType;
  readonly accountGroupId: string | undefined;
  readonly orchestratedGroups: readonly Wall[] | undefined;
  readonly playerIdsToScheduleCounts: ReadonlyMap<string, number>;
  readonly errorMsg: string | undefined;
  readonly totalResults: number | undefined;
  readonly itemsPerPage: number | undefined;
  readonly currentPage: number | undefined;
  readonly isPaginating: boolean;

  private constructor(f: Fields) {
    super();
    this.stateType = f.stateType;
    this.accountGroupId = f.accountGroupId;
    this.orchestratedGroups = f.orchestratedGroups;
    this.playerIdsToScheduleCounts = new Map(f.playerIdsToScheduleCounts ?? []);
    this.errorMsg = f.errorMsg;
    this.totalResults = f.totalResults;
    this.itemsPerPage = f.itemsPerPage;
    this.currentPage = f.currentPage;
    this.isPaginating = f.isPaginating ?? false;
  }

  static initial(): OrchestratedGroupsState {
    return new OrchestratedGroupsState({ stateType: OrchestratedGroupsStateType.initial });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrchestratedGroupsState &&
      other.stateType === this.stateType &&
      other.accountGroupId === this.accountGroupId &&
      plainEquals(other.orchestratedGroups, this.orchestratedGroups) &&
      plainEquals(other.playerIdsToScheduleCounts, this.playerIdsToScheduleCounts) &&
      other.errorMsg === this.errorMsg &&
      other.totalResults === this.totalResults &&
      other.itemsPerPage === this.itemsPerPage &&
      other.currentPage === this.currentPage &&
      other.isPaginating === this.isPaginating
    );
  }

  override toString(): string {
    return (
      `OrchestratedGroupsState{stateType: ${enumText(this.stateType)}, accountGroupId: ${printValue(this.accountGroupId)}, ` +
      `orchestratedGroups: ${printValue(this.orchestratedGroups)}, playerIdsToScheduleCounts: ${printValue(this.playerIdsToScheduleCounts)}, ` +
      `errorMsg: ${printValue(this.errorMsg)}, totalResults: ${printValue(this.totalResults)}, ` +
      `itemsPerPage: ${printValue(this.itemsPerPage)}, currentPage: ${printValue(this.currentPage)}, isPaginating: ${this.isPaginating}}`
    );
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
