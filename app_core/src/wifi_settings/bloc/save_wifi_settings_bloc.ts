import { CmdRequestBody, type CastrelCmdResponse } from '@field/api_client';
import {
  DeserializationError,
  printValue,
  TaggedLogger,
  type Emitter,
  type Transition,
} from '@field/platform';
import { firstValueFrom } from 'rxjs';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { KexCastrelCommandObservables } from '../../data/remote/kex/kex_observables';
import { KexHttpError } from '../../data/remote/remote_utils';
import { maskSecretText } from '../../util/secret_tails';
import { commandSecrets, maskEach, SaveWifiSettingsEvent } from './save_wifi_settings_event';
import { SaveWifiSettingsState, SaveWifiSettingsStateType } from './save_wifi_settings_state';

export const CONNECT_SSID_ACTION = 'connect_ssid';

// The display drops off while it switches networks; the cloud then answers 500 with this text.
const SWITCHED_PHRASE = 'no data in player response.';

/** What the command service does for the machine. */
export type WifiCommandSender = Pick<KexCastrelCommandObservables, 'sendKexCommand'>;

/** Changes the Wi-Fi network of a display that is already set up, with the live "connect_ssid" command. */
export class SaveWifiSettingsBloc extends BlocEventStateBase<SaveWifiSettingsEvent, SaveWifiSettingsState> {
  readonly #log = new TaggedLogger('QuorinCore.SaveWifiSettingsBloc');

  constructor(
    readonly userId: string,
    readonly playerId: string,
    private readonly commands: WifiCommandSender,
  ) {
    super(SaveWifiSettingsState.initial());
  }

  protected override onTransition(
    transition: Transition<SaveWifiSettingsEvent, SaveWifiSettingsState>,
  ): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(
    event: SaveWifiSettingsEvent,
    emit: Emitter<SaveWifiSettingsState>,
  ): Promise<void> {
    const args = event.commandArgs;
    if (args.length === 0) {
      emit(SaveWifiSettingsState.initial());
      return;
    }
    if (this.state.stateType === SaveWifiSettingsStateType.saving) {
      this.#log.debug(`Currently saving WiFi settings for SSID "${this.state.currentSsid ?? ''}".`);
      return;
    }
    const body = CmdRequestBody.createKexAction(this.userId, CONNECT_SSID_ACTION, { args });
    const ssid = args[0]!;
    const mask = sentSecretsMask(args);
    emit(SaveWifiSettingsState.saving(ssid, args));
    let reply: CastrelCmdResponse;
    try {
      reply = await firstValueFrom(this.commands.sendKexCommand(this.playerId, body));
    } catch (error) {
      const text = mask(String(error));
      const stack = error instanceof Error && error.stack ? mask(error.stack) : undefined;
      this.#log.error(
        `Caught while trying to save Wi-Fi Settings for Player ID ${this.playerId}.`,
        text,
        stack,
      );
      const message = judge(error, mask);
      emit(
        message === undefined
          ? SaveWifiSettingsState.done()
          : SaveWifiSettingsState.error(ssid, args, message),
      );
      return;
    }
    if (isErrorReply(reply)) {
      const message = mask(
        reply.errorMessage ||
          reply.message ||
          reply.errorType ||
          'The display could not save the Wi-Fi settings.',
      );
      this.#log.warning(`The display refused the Wi-Fi settings for Player ID ${this.playerId}: ${message}`);
      emit(SaveWifiSettingsState.error(ssid, args, message));
      return;
    }
    emit(SaveWifiSettingsState.done());
  }
}

/** A reply that says it failed: an error type, or the response code "error" in any case. */
function isErrorReply(reply: CastrelCmdResponse): boolean {
  return (reply.errorType ?? '') !== '' || reply.responseCode?.toLowerCase() === 'error';
}

/** The error message of a failed save, or undefined when the failure is the ordinary end of a switch. */
function judge(error: unknown, mask: (text: string) => string): string | undefined {
  // Only a successful reply is read into a record: a 2xx whose body says nothing readable still counts.
  if (error instanceof DeserializationError) return undefined;
  if (error instanceof KexHttpError) {
    const raw = error.rawError === undefined || error.rawError === null ? '' : printValue(error.rawError);
    // Read before masking: an echoed command is masked to the end, and the phrase may follow it.
    if (error.statusCode === 500 && raw.toLowerCase().includes(SWITCHED_PHRASE)) return undefined;
    return mask(raw);
  }
  return mask(String(error));
}

/**
 * Masks a text about one exchange: every secret it sent, for a reply may quote one bare; then
 * whatever else the free-text rule finds.
 */
function sentSecretsMask(args: readonly string[]): (text: string) => string {
  const secrets = commandSecrets(args);
  return (text) => maskSecretText(maskEach(text, secrets));
}
