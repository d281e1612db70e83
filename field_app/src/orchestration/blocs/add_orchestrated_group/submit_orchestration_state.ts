import type { WallRequestBody } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const SubmitOrchestrationStateType = enumeration(
  'SubmitOrchestrationStateType',
  ['initial', 'submittingOrchestration', 'success', 'error'],
  { qualifiedText: true },
);
export type SubmitOrchestrationStateType = MemberOf<typeof SubmitOrchestrationStateType>;

/** Where the creation of the wall stands. */
export class SubmitOrchestrationState extends valueClass('SubmitOrchestrationState', {
  stateType: v.field<SubmitOrchestrationStateType>(),
  /** The server's error as plain text, cut to a length a dialog can show. */
  errorMsg: v.field<string>(),
  /** "name_already_taken" or "unknown_error" in `error`. */
  errorCode: v.field<string>(),
  /** The body that failed, for a retry that sends exactly the same request. */
  requestBody: v.field<WallRequestBody | undefined>(),
  /** The name of the wall that was created (the success page shows it). */
  submittedName: v.field<string>(),
}) {
  static initial(): SubmitOrchestrationState {
    return new SubmitOrchestrationState({
      stateType: SubmitOrchestrationStateType.initial,
      errorMsg: '',
      errorCode: '',
      submittedName: '',
    });
  }

  static submittingOrchestration(): SubmitOrchestrationState {
    return SubmitOrchestrationState.initial().copyWith({
      stateType: SubmitOrchestrationStateType.submittingOrchestration,
    });
  }

  static success(submittedName = ''): SubmitOrchestrationState {
    return SubmitOrchestrationState.initial().copyWith({
      stateType: SubmitOrchestrationStateType.success,
      submittedName,
    });
  }

  static error(
    errorMsg: string,
    errorCode: string,
    requestBody: WallRequestBody | undefined,
  ): SubmitOrchestrationState {
    return SubmitOrchestrationState.initial().copyWith({
      stateType: SubmitOrchestrationStateType.error,
      errorMsg,
      errorCode,
      requestBody,
    });
  }

  /** What the retry dialog shows under its title "Attention!". */
  get retryDialogText(): string {
    return `${this.errorCode}\n${this.errorMsg}`;
  }
}
