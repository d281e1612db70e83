/*
 * Turns a finished orchestration into a wall request, sends it and reports the progress as states.
 * A first submission is checked for completeness and built into a body; a retry brings the body of
 * the failed attempt and skips both steps. Both paths meet in one sending method, which goes from
 * submitting to success or error. The error state carries the body along, so that a retry sends
 * the same content.
 */
import {
  PendingWall,
  WallPlayerAttribute,
  WallRequestBody,
  type CanvasDimensions,
  type WallResponse,
} from '@field/api_client';
import { BlocEventStateBase, KexHttpError } from '@field/app_core';
import {
  ArgumentError,
  DeserializationError,
  TaggedLogger,
  printValue,
  type Emitter,
  stackOf,
} from '@field/platform';
import type { OrchestrationResult } from '@field/wall_orchestration';
import { firstValueFrom, type Observable } from 'rxjs';
import {
  SubmitOrchestrationEventType as E,
  type SubmitOrchestrationEvent,
} from './submit_orchestration_event';
import { SubmitOrchestrationState, SubmitOrchestrationStateType as S } from './submit_orchestration_state';

/** What the machine needs of the walls service. */
export interface WallCreation {
  /**
   * Just the first value is awaited. A stream that fails, or completes without a value, makes
   * `firstValueFrom` reject and is handled as a failed submission.
   */
  createWall(body: WallRequestBody): Observable<WallResponse>;
}

/**
 * The code for a reply with status 422; other failures get `UNKNOWN_ERROR`.
 */
export const NAME_ALREADY_TAKEN = 'name_already_taken';
export const UNKNOWN_ERROR = 'unknown_error';
/** The longest server error text a dialog is given. */
export const MAX_ERROR_TEXT = 300;

/** The model a display without a known one is registered as. */
const DEFAULT_WALL_MODEL = 'v2';

/**
 * The wall body: each found display at its offset in physical units, its orientation and model.
 * Fails with an `ArgumentError` when an offset is missing or not a finite number: such a wall is
 * never sent.
 */
export function createRequestBody(
  orchestrationName: string,
  orchestrationResult: OrchestrationResult,
  groupId: string,
  deviceIdToCanvasDimensionsMap: ReadonlyMap<number, CanvasDimensions>,
): WallRequestBody {
  const offsets = orchestrationResult.deviceIdsToOffsets;
  const attributes = orchestrationResult.orchestratedCanvases.map((canvas) => {
    const offset = offsets.get(canvas.deviceId);
    // Tests for `undefined` first, since the canvas may have no offset at all. `Number.isFinite`
    // then refuses both NaN and the infinities, either of which a scale with a zero divisor can
    // produce.
    if (offset === undefined || !Number.isFinite(offset.x) || !Number.isFinite(offset.y)) {
      throw new ArgumentError(
        `Canvas ID ${canvas.deviceId} has no valid position on the wall.`,
        'orchestrationResult',
      );
    }
    // The model comes from the map and not from the canvas. A display without an entry or with an
    // empty model is sent as 'v2', and 'Canvas-X' is sent as 'canvas-x'.
    const model = deviceIdToCanvasDimensionsMap.get(canvas.deviceId)?.model;
    return WallPlayerAttribute.build((a) => {
      a.externalId = canvas.deviceId;
      a.x = offset.x;
      a.y = offset.y;
      a.orientation = canvas.orientationLabel.toLowerCase();
      a.model = model === undefined || model === '' ? DEFAULT_WALL_MODEL : model.toLowerCase();
    });
  });
  return WallRequestBody.build((b) =>
    b.set(
      'wall',
      PendingWall.build((w) => {
        w.name = orchestrationName;
        w.groups.add(groupId);
        w.playersAttributes.addAll(attributes);
      }),
    ),
  );
}

/** Server error text for a dialog: printable characters only, cut to {@link MAX_ERROR_TEXT}. */
export function plainErrorText(value: unknown): string {
  const text = typeof value === 'string' ? value : printValue(value);
  // Spreading splits by code point, so the cut below cannot break a surrogate pair. Control
  // characters turn into spaces one for one, which leaves the count unchanged.
  const chars = [...text].map((c) => (isControl(c) ? ' ' : c));
  // The ellipsis counts towards the limit: 400 characters become 299 plus the ellipsis, while
  // exactly 300 pass uncut.
  return chars.length <= MAX_ERROR_TEXT ? chars.join('') : `${chars.slice(0, MAX_ERROR_TEXT - 1).join('')}…`;
}

/** Control characters other than the line break, which the dialog keeps. */
function isControl(c: string): boolean {
  const code = c.codePointAt(0)!;
  // Covers the codes below 0x20 except the line break, then 0x7f up to and including 0x9f.
  return (code < 0x20 && c !== '\n') || (code >= 0x7f && code <= 0x9f);
}

/** Registers the finished wall in the cloud; a failure keeps the body for a retry. */
export class SubmitOrchestrationBloc extends BlocEventStateBase<
  SubmitOrchestrationEvent,
  SubmitOrchestrationState
> {
  readonly log = new TaggedLogger('Ardemo.SubmitOrchestrationBloc');

  constructor(readonly wallsObservables: WallCreation) {
    super(SubmitOrchestrationState.initial());
  }

  protected async onBlocEvent(
    event: SubmitOrchestrationEvent,
    emit: Emitter<SubmitOrchestrationState>,
  ): Promise<void> {
    // Must come before the completeness check, because a retry event has an empty name, group and
    // map and would be turned away there.
    if (event.eventType === E.retrySubmitOrchestration) {
      if (event.requestBody === undefined)
        throw new ArgumentError('A request body to send again is required.', 'requestBody');
      return this.#sendWallRequest(event.requestBody, emit);
    }
    const { orchestrationName, orchestrationResult, groupId, deviceIdToCanvasDimensionsMap } = event;
    if (orchestrationResult === undefined)
      throw new ArgumentError('An orchestration result is required.', 'orchestrationResult');
    // An incomplete submission is logged and dropped without emitting, so the current state stays
    // as it was. The warnings are separate checks, so that several absent pieces are named
    // together.
    if (orchestrationName === '' || groupId === '' || deviceIdToCanvasDimensionsMap.size === 0) {
      this.log.warning('We are not ready to submit our Orchestration to KEX.');
      if (orchestrationName === '') this.log.warning('Please set a valid Orchestration name.');
      if (groupId === '') this.log.warning('Please set a valid Group ID.');
      if (deviceIdToCanvasDimensionsMap.size === 0)
        this.log.warning('Please set a valid Device ID to CanvasDimensions Map.');
      return;
    }
    let body: WallRequestBody;
    // Building has its own `try` because its failure differs from a failed request: nothing was
    // sent and there is no body to keep, so the error state gets `undefined`.
    try {
      body = createRequestBody(
        orchestrationName,
        orchestrationResult,
        groupId,
        deviceIdToCanvasDimensionsMap,
      );
    } catch (error) {
      this.log.error('Caught while trying to create the Orchestration request.', error, stackOf(error));
      emit(SubmitOrchestrationState.error(plainErrorText(String(error)), UNKNOWN_ERROR, undefined));
      return;
    }
    return this.#sendWallRequest(body, emit);
  }

  async #sendWallRequest(body: WallRequestBody, emit: Emitter<SubmitOrchestrationState>): Promise<void> {
    // A submission that arrives while another is under way is dropped, not queued.
    if (this.state.stateType === S.submittingOrchestration) {
      this.log.debug('Currently submitting an Orchestration to KEX.');
      return;
    }
    // Emitted before the request is awaited, so that an event handled in the meantime meets the
    // check above and does not send a second wall.
    emit(SubmitOrchestrationState.submittingOrchestration());
    try {
      await firstValueFrom(this.wallsObservables.createWall(body));
      emit(SubmitOrchestrationState.success(body.wall.name));
    } catch (error) {
      if (error instanceof DeserializationError) {
        // The cloud said it created the wall; sending it again would only meet "name already taken".
        this.log.warning(
          'The Orchestration was created, but its reply could not be read.',
          error,
          stackOf(error),
        );
        emit(SubmitOrchestrationState.success(body.wall.name));
        return;
      }
      this.log.error('Caught while trying to submit Orchestration to KEX.', error, stackOf(error));
      emit(this.#handleOrchestrationError(error, body));
    }
  }

  /**
   * Maps a failure to an error state that keeps the body. HTTP errors show the server's raw error
   * and get their code from the status; anything else, such as a lost connection, shows its own
   * text with the unknown code.
   */
  #handleOrchestrationError(error: unknown, body: WallRequestBody): SubmitOrchestrationState {
    this.log.warning(`_handleOrchestrationError called. error: ${String(error)}`);
    if (error instanceof KexHttpError) {
      this.log.warning(`kexHttpError: ${String(error)}`);
      if (error.statusCode === 422) {
        return SubmitOrchestrationState.error(plainErrorText(error.rawError), NAME_ALREADY_TAKEN, body);
      }
      this.log.warning('SubmitOrchestrationErrorCodes.unknownError');
      return SubmitOrchestrationState.error(plainErrorText(error.rawError), UNKNOWN_ERROR, body);
    }
    return SubmitOrchestrationState.error(plainErrorText(String(error)), UNKNOWN_ERROR, body);
  }
}
