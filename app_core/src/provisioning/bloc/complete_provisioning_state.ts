/*
 * Describes how far the completion of a display has come: not started, running, failed or done.
 * Each factory builds a fresh state with the data that belongs to its stage, so an error from a
 * failed attempt does not linger in the state of the next one. The factories keep these pairings;
 * the field types alone would allow others.
 */
import type { Player } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocState } from '../../bloc/bloc_event_state';

export const CompleteProvisioningStateType = enumeration('CompleteProvisioningStateType', [
  'initial',
  'provisioning',
  'provisioning_error',
  'success',
]);
export type CompleteProvisioningStateType = MemberOf<typeof CompleteProvisioningStateType>;

const T = CompleteProvisioningStateType;

/** The completion's error codes, which the dialog catalogue turns into messages. */
export const CompleteProvisioningErrorCodes = {
  createCanvasUnauthorized: 'create_canvas_unauthorized',
  createCanvasError: 'create_canvas_error',
  createCanvasServerError: 'create_canvas_server_error',
  createCanvasTimeout: 'create_canvas_timeout',
  provisionDeviceTimeout: 'provision_device_timeout',
  provisionDeviceFailed: 'provision_device_failed',
  onlinePresenceTimeout: 'online_presence_timeout',
  onlinePresenceFailed: 'online_presence_failed',
  unknownError: 'unknown_error',
} as const;

export class CompleteProvisioningState
  extends valueClass('CompleteProvisioningState', {
    stateType: v.field<CompleteProvisioningStateType>(),
    errorMessage: v.field<string | undefined>(),
    errorCode: v.field<string>(),
    createdPlayer: v.field<Player | undefined>(),
  })
  implements BlocState
{
  /**
   * `errorCode` is not optional, so stages without a failure have to fill it too.
   */
  static initial(): CompleteProvisioningState {
    return new CompleteProvisioningState({ stateType: T.initial, errorCode: '' });
  }

  static provisioning(): CompleteProvisioningState {
    return new CompleteProvisioningState({ stateType: T.provisioning, errorCode: '' });
  }

  /**
   * The message may be undefined but a code must be given; its type is plain string, so any text
   * compiles.
   */
  static provisioningError(errorMessage: string | undefined, errorCode: string): CompleteProvisioningState {
    return new CompleteProvisioningState({ stateType: T.provisioning_error, errorMessage, errorCode });
  }

  /**
   * The player is required here although the field is optional, so readers of the field still have
   * to handle undefined.
   */
  static success(createdPlayer: Player): CompleteProvisioningState {
    return new CompleteProvisioningState({ stateType: T.success, errorCode: '', createdPlayer });
  }
}
