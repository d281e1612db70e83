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
}) {
  static initial(): FetchMaintenanceWindowState {
    return new FetchMaintenanceWindowState({ stateType: T.initial });
  }

  static loading(): FetchMaintenanceWindowState {
    return new FetchMaintenanceWindowState({ stateType: T.loading });
  }

  static fetched(window: MaintenanceSchedule): FetchMaintenanceWindowState {
    return new FetchMaintenanceWindowState({ stateType: T.fetched, window });
  }

  static error(errorMsg: string): FetchMaintenanceWindowState {
    return new FetchMaintenanceWindowState({ stateType: T.error, errorMsg });
  }
}
