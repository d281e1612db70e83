/*
 * Validates the display name as the user types and keeps the step list in line with the result.
 * Each name event yields a new state with the name, its validity and a reason to show, and then an
 * update of the naming step in the steps bloc. The dependency runs one way: this bloc adds events
 * to the steps bloc and never reads its state.
 */
import { enumeration, TaggedLogger, v, valueClass, type Emitter, type MemberOf } from '@field/platform';
import type { AppConfig } from '../../app_config/app_config';
import { BlocEvent, BlocEventStateBase, BlocState } from '../../bloc/bloc_event_state';
import { ProvisioningStepsEvent } from './provisioning_steps_event';
import type { ProvisioningStepsBloc } from './provisioning_steps_bloc';

export const SetDeviceNameBlocEventType = enumeration('SetDeviceNameBlocEventType', [
  'on_device_name_changed',
]);
export type SetDeviceNameBlocEventType = MemberOf<typeof SetDeviceNameBlocEventType>;

export class SetDeviceNameEvent
  extends valueClass('SetDeviceNameEvent', {
    deviceName: v.field<string>(),
    eventType: v.field<SetDeviceNameBlocEventType>(),
  })
  implements BlocEvent
{
  /**
   * Takes the whole text of the field as it stands, not just the characters added.
   */
  static onDeviceNameChanged(deviceName: string): SetDeviceNameEvent {
    return new SetDeviceNameEvent({
      deviceName,
      eventType: SetDeviceNameBlocEventType.on_device_name_changed,
    });
  }
}

export class SetDeviceNameState
  extends valueClass('SetDeviceNameBlocStateV2', {
    deviceName: v.field<string>(),
    isDeviceNameValid: v.field<boolean>(),
    invalidReason: v.field<string>(),
  })
  implements BlocState
{
  /**
   * Not valid before the user has entered anything, so the naming step cannot pass for done at the
   * start.
   */
  static initial(): SetDeviceNameState {
    return new SetDeviceNameState({ deviceName: '', isDeviceNameValid: false, invalidReason: '' });
  }
}

/**
 * Must equal the step's name in the page's list, since the steps bloc ignores a name it does not
 * know.
 */
export const SET_DEVICE_NAME_STEP = 'set_device_name';

/** Checks the name the user gives the display: two characters at least, blanks counting. */
export class SetDeviceNameBloc extends BlocEventStateBase<SetDeviceNameEvent, SetDeviceNameState> {
  readonly #log = new TaggedLogger('QuorinCore.SetDeviceNameBloc');
  readonly #alias: string;

  constructor(
    appConfig: AppConfig,
    private readonly provisioningStepsBloc: ProvisioningStepsBloc,
  ) {
    super(SetDeviceNameState.initial());
    const alias = appConfig.playerAliasName;
    // Raises the first letter only, so "player" would read "Player" in the messages below. The
    // rest keeps its spelling, and an empty alias stays empty without an error.
    this.#alias = alias.charAt(0).toUpperCase() + alias.slice(1);
  }

  protected async onBlocEvent(event: SetDeviceNameEvent, emit: Emitter<SetDeviceNameState>): Promise<void> {
    const name = event.deviceName;
    // Length 0 asks for a name, length 1 asks for a longer one, and from 2 on the name is
    // accepted: "A" fails, "AB" passes. The length counts UTF-16 units, so a single emoji can
    // already count as two.
    const invalidReason =
      name.length === 0
        ? `Please provide a valid ${this.#alias} Name.`
        : name.length === 1
          ? `${this.#alias} Names must be at least two characters.`
          : '';
    const next = new SetDeviceNameState({
      deviceName: name,
      isDeviceNameValid: invalidReason === '',
      invalidReason,
    });
    // Logs the verdict without the name the user typed.
    this.#log.debug(`Device name is ${next.isDeviceNameValid ? 'valid' : 'invalid'}.`);
    emit(next);
    // Sent for invalid names too, so shortening "AB" to "A" takes the completed mark off the step
    // again.
    this.provisioningStepsBloc.add(
      ProvisioningStepsEvent.onUpdateStep(SET_DEVICE_NAME_STEP, next.isDeviceNameValid),
    );
  }
}
