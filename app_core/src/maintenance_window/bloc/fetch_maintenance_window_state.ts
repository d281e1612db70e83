import type { MaintenanceSchedule } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const FetchMaintenanceWindowStateType = enumeration('FetchMaintenanceWindowStateType', [
  'initial',
  'loading',
  'fetched',
  'error',
]);
export type FetchMaintenanceWindowStateType = MemberOf<typeof FetchMaintenanceWindowStateType>;

const T = FetchMaintenanceWindowStateType;

export class FetchMaintenanceWindowState extends valueClass('FetchMaintenanceWindowState', {
  stateType: v.field<FetchMaintenanceWindowStateType>(),
  errorMsg: v.field<string | undefined>(),
  window: v.field<MaintenanceSchedule | undefined>(),
  /** The error says the display has no stored window (rather than that it could not be read). */
  noStoredWindow: v.field<boolean>(),
}) {
  static initial(): FetchMaintenanceWindowState {
    return new FetchMaintenanceWindowState({ stateType: T.initial, noStoredWindow: false });
  }

  static loading(): FetchMaintenanceWindowState {
    return new FetchMaintenanceWindowState({ stateType: T.loading, noStoredWindow: false });
  }

  static fetched(window: MaintenanceSchedule): FetchMaintenanceWindowState {
    return new FetchMaintenanceWindowState({ stateType: T.fetched, window, noStoredWindow: false });
  }

  static error(errorMsg: string, options: { noStoredWindow?: boolean } = {}): FetchMaintenanceWindowState {
    return new FetchMaintenanceWindowState({
      stateType: T.error,
      errorMsg,
      noStoredWindow: options.noStoredWindow ?? false,
    });
  }

  /**
   * Whether the form may be saved: the stored window was read, or the display has none and the
   * defaults are its first. After any other failure a save would overwrite a window nobody saw.
   */
  get allowsSaving(): boolean {
    return this.stateType === T.fetched || (this.stateType === T.error && this.noStoredWindow);
  }

  /** The fetch failed for another reason than a missing window: the page offers to fetch again. */
  get failed(): boolean {
    return this.stateType === T.error && !this.noStoredWindow;
  }
}
