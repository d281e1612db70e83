/*
 * Fetches the firmware and the package list of a display and turns the outcome into states. Both
 * event types end in one private method: a plain fetch stops with a log line while loading, after
 * an error or when a list is shown, and a refresh passes those checks. New states derive from the
 * current one, so a pull can keep the shown list through the wait and through a failure.
 */
import { TaggedLogger, type Emitter, type Transition } from '@field/platform';
import { firstValueFrom } from 'rxjs';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { KexPlayersObservables } from '../../data/remote/kex/kex_observables';
import { InstalledPackagesEventType, type InstalledPackagesEvent } from './installed_packages_event';
import { InstalledPackagesStateType, InstalledPackagesState } from './installed_packages_state';

const S = InstalledPackagesStateType;

/** The firmware and installed packages of one display, as its agent reported them. */
export class InstalledPackagesBloc extends BlocEventStateBase<
  InstalledPackagesEvent,
  InstalledPackagesState
> {
  readonly #log = new TaggedLogger('QuorinCore.InstalledPackagesBloc');

  constructor(private readonly playersObservables: KexPlayersObservables) {
    super(InstalledPackagesState.initial());
  }

  protected override onTransition(
    transition: Transition<InstalledPackagesEvent, InstalledPackagesState>,
  ): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(
    event: InstalledPackagesEvent,
    emit: Emitter<InstalledPackagesState>,
  ): Promise<void> {
    if (event.eventType === InstalledPackagesEventType.fetch_installed_packages) {
      return this.#fetch(event.playerId ?? 0, false, false, emit);
    }
    // A refresh made by the event's factory has no player id, so the one kept in the state is
    // used. This is why the loading and error states store the id too.
    return this.#fetch(event.playerId ?? this.state.playerId, true, event.pullToRefresh ?? false, emit);
  }

  async #fetch(
    playerId: number,
    forceRefresh: boolean,
    pullToRefresh: boolean,
    emit: Emitter<InstalledPackagesState>,
  ): Promise<void> {
    const state = this.state;
    if (!forceRefresh) {
      switch (state.stateType) {
        case S.loading:
          return this.#log.info(`Currently fetching Installed Packages for Player ID ${playerId}.`);
        case S.error:
          return this.#log.info(
            `Please force-refresh to try fetching Installed Packages for Player ID ${playerId}.`,
          );
        case S.display_installed_packages:
          return this.#log.info(`We have already Installed Packages for Player ID ${playerId}.`);
        // initial, no_installed_packages and pull_to_refresh go on to fetch, so an empty result is
        // asked for again by a plain fetch.
        default:
          break;
      }
    }
    // A pull during a pull starts no second pair of requests; the running one will settle the
    // state.
    if (pullToRefresh && state.stateType === S.pull_to_refresh) {
      return this.#log.info('Currently pulling to refresh our Installed Packages.');
    }
    if (forceRefresh) this.#log.info("Force-refreshing our Player's Installed Packages.");
    // A pull on a shown list keeps it visible; anything else shows the loading state.
    const keepShown = pullToRefresh && state.stateType === S.display_installed_packages;
    // Kept for the catch block: after the next emit the current type is pull_to_refresh or
    // loading, and the type to return to would be lost.
    const before = this.state;
    emit(keepShown ? before.update(S.pull_to_refresh) : before.loading(playerId));
    const id = String(playerId);
    try {
      // Both requests run at once and both must succeed. firstValueFrom also rejects when an
      // observable completes without a value, which ends in the catch block.
      const [firmware, packages] = await Promise.all([
        firstValueFrom(this.playersObservables.getInstalledFirmwareByPlayerId(id)),
        firstValueFrom(this.playersObservables.getInstalledPackagesByPlayerId(id)),
      ]);
      const list = [...packages.packages];
      // An empty list leads to no_installed_packages even when firmware was received.
      emit(
        list.length === 0
          ? this.state.noInstalledPackages(playerId)
          : this.state.displayInstalledPackages(playerId, list, firmware.info),
      );
    } catch (error) {
      this.#log.error(
        `Caught while trying to fetch Installed Packages for Player ID ${playerId}.`,
        error,
        error instanceof Error ? error.stack : undefined,
      );
      // After a failed pull on a shown list, only the type has to go back to
      // display_installed_packages, since update left packages and firmware alone. In other cases
      // the error state carries the message.
      emit(keepShown ? this.state.update(before.stateType) : this.state.error(playerId, errorText(error)));
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
