import { Bloc, enumeration, type MemberOf, TaggedLogger, type Transition } from '@field/platform';

/** Which view the Wi-Fi step shows under its first route. */
export const ChooseWifiPresentationType = enumeration('ChooseWifiPresentationType', [
  'none',
  'scan',
  'manual',
  'advanced',
]);
export type ChooseWifiPresentationType = MemberOf<typeof ChooseWifiPresentationType>;

/**
 * The Wi-Fi step's presentation: its events and states are both the presentation type. An event
 * equal to the current state is dropped by the base.
 */
export class ChooseWifiBloc extends Bloc<ChooseWifiPresentationType, ChooseWifiPresentationType> {
  readonly #log = new TaggedLogger('Ardemo.ChooseWifiBloc');

  constructor() {
    super(ChooseWifiPresentationType.none);
    this.on((type, emit) => emit(type));
  }

  protected override onTransition(
    transition: Transition<ChooseWifiPresentationType, ChooseWifiPresentationType>,
  ): void {
    super.onTransition(transition);
    this.#log.debug(`Transitioning states: ${String(transition)}`);
  }
}
