/*
 * Describes how far a save has come: a type, plus a message that only the error factory fills in.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const SaveMaintenanceWindowStateType = enumeration('SaveMaintenanceWindowStateType', [
  'initial',
  'saving',
  'saved',
  'error',
]);
export type SaveMaintenanceWindowStateType = MemberOf<typeof SaveMaintenanceWindowStateType>;

const T = SaveMaintenanceWindowStateType;

export class SaveMaintenanceWindowState extends valueClass('SaveMaintenanceWindowState', {
  stateType: v.field<SaveMaintenanceWindowStateType>(),
  errorMsg: v.field<string | undefined>(),
}) {
  static initial(): SaveMaintenanceWindowState {
    return new SaveMaintenanceWindowState({ stateType: T.initial });
  }

  static saving(): SaveMaintenanceWindowState {
    // Built from scratch instead of copied from the previous state, so a retry after a failure
    // starts with `errorMsg` undefined and can't carry the old message along.
    return new SaveMaintenanceWindowState({ stateType: T.saving });
  }

  static saved(): SaveMaintenanceWindowState {
    return new SaveMaintenanceWindowState({ stateType: T.saved });
  }

  static error(errorMsg: string): SaveMaintenanceWindowState {
    return new SaveMaintenanceWindowState({ stateType: T.error, errorMsg });
  }
}
