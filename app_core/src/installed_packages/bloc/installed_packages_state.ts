/*
 * Holds what the installed packages page shows as one value: the stage, the packages, the
 * firmware, the display's id and an error text. Transitions are methods that build a new state;
 * apart from displayInstalledPackages they go through update, which carries over whatever is not
 * given. Packages and firmware therefore survive loading, a pull and an error.
 */
import type { InstalledFirmwareInfo, InstalledPackage } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const InstalledPackagesStateType = enumeration('InstalledPackagesStateType', [
  'initial',
  'loading',
  'display_installed_packages',
  'no_installed_packages',
  'error',
  'pull_to_refresh',
]);
export type InstalledPackagesStateType = MemberOf<typeof InstalledPackagesStateType>;

const T = InstalledPackagesStateType;

export class InstalledPackagesState extends valueClass('InstalledPackagesState', {
  stateType: v.field<InstalledPackagesStateType>(),
  packages: v.field<readonly InstalledPackage[]>(),
  firmwareInfo: v.field<InstalledFirmwareInfo | undefined>(),
  playerId: v.field<number>(),
  errorMsg: v.field<string>(),
}) {
  static initial(): InstalledPackagesState {
    return new InstalledPackagesState({ stateType: T.initial, packages: [], playerId: 0, errorMsg: '' });
  }

  /**
   * Fields missing from changes keep their value. The fallback applies to null and undefined
   * alone, so an empty array, 0 or '' counts as given: { packages: [] } empties the list.
   */
  update(
    stateType: InstalledPackagesStateType,
    changes: {
      readonly packages?: readonly InstalledPackage[];
      readonly firmwareInfo?: InstalledFirmwareInfo;
      readonly playerId?: number;
      readonly errorMsg?: string;
      /**
       * Passing firmwareInfo as undefined keeps the old value, so clearing it needs this flag,
       * which wins over a given firmwareInfo.
       */
      readonly clearFirmwareInfo?: boolean;
    } = {},
  ): InstalledPackagesState {
    return new InstalledPackagesState({
      stateType,
      packages: Object.freeze([...(changes.packages ?? this.packages)]),
      firmwareInfo:
        changes.clearFirmwareInfo === true ? undefined : (changes.firmwareInfo ?? this.firmwareInfo),
      playerId: changes.playerId ?? this.playerId,
      errorMsg: changes.errorMsg ?? this.errorMsg,
    });
  }

  loading(playerId: number): InstalledPackagesState {
    // The former packages stay in the state while loading; the page goes by the type and does not
    // show them.
    return this.update(T.loading, { playerId, errorMsg: '' });
  }

  error(playerId: number, errorMsg: string): InstalledPackagesState {
    return this.update(T.error, { playerId, errorMsg });
  }

  displayInstalledPackages(
    playerId: number,
    packages: readonly InstalledPackage[],
    firmwareInfo: InstalledFirmwareInfo | undefined,
  ): InstalledPackagesState {
    // Built directly and not through update, because an undefined firmwareInfo must replace the
    // old one here instead of keeping it.
    return new InstalledPackagesState({
      stateType: T.display_installed_packages,
      packages: Object.freeze([...packages]),
      firmwareInfo,
      playerId,
      errorMsg: '',
    });
  }

  noInstalledPackages(playerId: number): InstalledPackagesState {
    return this.update(T.no_installed_packages, {
      playerId,
      packages: [],
      errorMsg: '',
      clearFirmwareInfo: true,
    });
  }

  /** The packages whose application id contains the marker, in list order. */
  filterByApplicationId(marker: string): InstalledPackage[] {
    // The match is case-sensitive and may lie anywhere in the id, not only at its start.
    return this.packages.filter((p) => p.package.includes(marker));
  }
}
