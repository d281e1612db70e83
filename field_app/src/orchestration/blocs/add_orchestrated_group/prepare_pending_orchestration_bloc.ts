/*
 * Collects what a wall request needs from three other blocs and from the name the user enters.
 * States of the followed blocs are translated into events of this bloc, so each change passes
 * through the same handler. That handler works out the next state and then recomputes whether the
 * request can be submitted. Input that carries nothing usable is ignored, which leaves the last
 * good value in place.
 */
import type { CanvasDimensions } from '@field/api_client';
import { BlocEventStateBase, KexAuthenticationStateType, type KexAuthenticationState } from '@field/app_core';
import { TaggedLogger, type Emitter, type Transition } from '@field/platform';
import type { Observable, Subscription } from 'rxjs';
import type { IdentifyCanvasesBloc } from './identify_canvases_bloc';
import { IdentifyCanvasesStateType, type IdentifyCanvasesState } from './identify_canvases_state';
import {
  PreparePendingOrchestrationEvent,
  PreparePendingOrchestrationEventType as E,
} from './prepare_pending_orchestration_event';
import { PreparePendingOrchestrationState } from './prepare_pending_orchestration_state';
import type { SelectPendingCanvasesBloc } from './select_pending_canvases_bloc';
import type { SelectPendingCanvasesState } from './select_pending_canvases_state';

/** What the machine follows of the authentication machine. */
export interface AuthenticationStates {
  /**
   * Read once at construction; the stream then supplies the changes.
   */
  readonly state: KexAuthenticationState;
  readonly stream: Observable<KexAuthenticationState>;
}

export const NAME_TOO_SHORT = 'Orchestration names must be at least two characters long.';

/** Gathers the wall request: the group, the displays' descriptions, the identification and the name. */
export class PreparePendingOrchestrationBloc extends BlocEventStateBase<
  PreparePendingOrchestrationEvent,
  PreparePendingOrchestrationState
> {
  readonly log = new TaggedLogger('Ardemo.PreparePendingOrchestrationBloc');
  readonly #subscriptions: Subscription[] = [];

  constructor(
    kexBloc: AuthenticationStates,
    selectBloc: SelectPendingCanvasesBloc,
    identifyBloc: IdentifyCanvasesBloc,
  ) {
    // The base needs its state before the first source is followed, because following adds events
    // at once.
    super(PreparePendingOrchestrationState.initial());
    this.#follow(kexBloc, (s) => this.#onHandleKexAuthState(s));
    this.#follow(selectBloc, (s) => this.#onHandleSelectPendingCanvasesState(s));
    this.#follow(identifyBloc, (s) => this.#onHandleIdentifyCanvasesState(s));
  }

  #follow<S>(
    source: { readonly state: S; readonly stream: Observable<S> },
    handle: (state: S) => void,
  ): void {
    // Handles the present state first, since a bloc's stream delivers only later changes: an
    // identification that had already succeeded would otherwise be missed. No await lies between
    // this call and the subscription, so no change can slip in between.
    handle(source.state);
    this.#subscriptions.push(source.stream.subscribe(handle));
  }

  #onHandleKexAuthState(state: KexAuthenticationState): void {
    // Other authentication states are passed over, so the group id set last stays.
    if (state.stateType !== KexAuthenticationStateType.authenticated) return;
    // A user without a current group gives '', which #nextState turns down.
    this.#add(PreparePendingOrchestrationEvent.onSetGroupId(state.currentUser?.currentGroup?.id ?? ''));
  }

  #onHandleSelectPendingCanvasesState(state: SelectPendingCanvasesState): void {
    const map = new Map<number, CanvasDimensions>();
    for (const player of state.pendingCanvases) {
      // Players without known dimensions are left out: three players of which one has none give a
      // map of two entries.
      if (player.canvasDimensions !== undefined) map.set(player.id, player.canvasDimensions);
    }
    this.#add(PreparePendingOrchestrationEvent.setDeviceIdToCanvasDimensionsMap(map));
  }

  #onHandleIdentifyCanvasesState(state: IdentifyCanvasesState): void {
    // A running or failed identification sends nothing, so an earlier result stays until the next
    // success replaces it.
    if (state.stateType !== IdentifyCanvasesStateType.success) return;
    this.#add(PreparePendingOrchestrationEvent.setOrchestrationResult(state.rawResult));
  }

  #add(event: PreparePendingOrchestrationEvent): void {
    if (!this.isClosed) this.add(event);
  }

  override async close(): Promise<void> {
    // The sources are let go before the base closes, so none of their states comes in while it
    // does.
    for (const s of this.#subscriptions) s.unsubscribe();
    await super.close();
  }

  protected override onTransition(
    transition: Transition<PreparePendingOrchestrationEvent, PreparePendingOrchestrationState>,
  ): void {
    super.onTransition(transition);
    this.log.debug(`Transitioning states: \n${transition}`);
  }

  protected async onBlocEvent(
    event: PreparePendingOrchestrationEvent,
    emit: Emitter<PreparePendingOrchestrationState>,
  ): Promise<void> {
    const next = this.#nextState(event);
    // Undefined means that the event changes nothing; no state is emitted and readiness stays as
    // it was.
    if (next === undefined) return;
    // Judged on the next state, not the current one, so the event that supplies the last missing
    // part also makes the request ready. A name error alone is enough to hold it back.
    const notReady = next.orchestrationResult === undefined || next.orchestrationNameValidationError !== '';
    emit(
      next.update({
        readyToSubmit: !notReady && next.deviceIdToCanvasDimensionsMap.size > 0 && next.groupId !== '',
      }),
    );
  }

  /**
   * Gives the state after the event but leaves readyToSubmit as it was; onBlocEvent sets that flag
   * for all cases in one place.
   */
  #nextState(event: PreparePendingOrchestrationEvent): PreparePendingOrchestrationState | undefined {
    const state = this.state;
    switch (event.eventType) {
      case E.setDeviceIdToCanvasDimensionsMap:
        // An empty map does not clear the one set before.
        if (event.deviceIdToCanvasDimensionsMap.size === 0) {
          this.log.debug('No valid Device ID to CanvasDimensions Map to set.');
          return undefined;
        }
        // Copies the map, so later changes to the event's own map do not reach the state.
        return state.update({ deviceIdToCanvasDimensionsMap: new Map(event.deviceIdToCanvasDimensionsMap) });
      case E.setOrchestrationResult:
        if (event.orchestrationResult === undefined) {
          this.log.debug('No valid OrchestrationResult instance to set.');
          return undefined;
        }
        return state.update({ orchestrationResult: event.orchestrationResult });
      // Spreading counts code points rather than UTF-16 units: an emoji of one code point has a
      // length of 2 but counts as one and gets the error. Two characters pass, and an empty name
      // clears the error.
      case E.onUpdateOrchestrationName:
        return state.update({
          orchestrationName: event.orchestrationName,
          orchestrationNameValidationError: [...event.orchestrationName].length === 1 ? NAME_TOO_SHORT : '',
        });
      case E.onSetGroupId:
        if (event.groupId === '') {
          this.log.debug('No valid Group ID instance to set.');
          return undefined;
        }
        // The authentication stream can report the same group again; without this check each
        // repeat would be passed on as an update.
        if (event.groupId === state.groupId) return undefined;
        return state.update({ groupId: event.groupId });
    }
    return undefined;
  }
}
