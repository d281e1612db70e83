import { CmdRequestBody } from '@field/api_client';
import { BlocEventStateBase, type KexCastrelCommandObservables } from '@field/app_core';
import {
  concurrent,
  stackOf,
  storeOrigin,
  TaggedLogger,
  type Emitter,
  type EventTransformer,
} from '@field/platform';
import { firstValueFrom } from 'rxjs';
import { ShowSomethingEvent, ShowSomethingEventType } from './show_something_event';
import { ShowSomethingState, ShowSomethingStateType } from './show_something_state';

export const FIRST_DEMO_IMAGE_PATH = '/nubo-content/provisioning_show_something_1.jpg';
export const SECOND_DEMO_IMAGE_PATH = '/nubo-content/provisioning_show_something_3.jpg';

export type DemoCommandSender = Pick<KexCastrelCommandObservables, 'sendKexCommand'>;

/** Makes a newly set-up display show one of two public demo pictures. */
export class ShowSomethingBloc extends BlocEventStateBase<ShowSomethingEvent, ShowSomethingState> {
  readonly #log = new TaggedLogger('Ardemo.ShowSomethingBloc');
  /** The public content store (scheme and host); empty when the settings name none. */
  readonly #contentStore: string;

  constructor(
    private readonly userId: string,
    private readonly commands: DemoCommandSender,
    options: { readonly contentStoreAddress?: string } = {},
  ) {
    super(ShowSomethingState.initial());
    const address = (options.contentStoreAddress ?? '').trim();
    this.#contentStore = address === '' ? '' : storeOrigin(address, 'of the content store');
  }

  // Events start as they arrive, so a request made while a picture is on its way sees `displaying`
  // and is dropped rather than queued behind it.
  protected override onTransformEvents(): EventTransformer<ShowSomethingEvent> {
    return concurrent<ShowSomethingEvent>();
  }

  protected async onBlocEvent(event: ShowSomethingEvent, emit: Emitter<ShowSomethingState>): Promise<void> {
    const more = event.eventType === ShowSomethingEventType.displaySomethingMore;
    const assetUrl = this.#contentStore + (more ? SECOND_DEMO_IMAGE_PATH : FIRST_DEMO_IMAGE_PATH);
    const shown = more ? ShowSomethingState.displayedSomethingElse() : ShowSomethingState.displayed();
    const playerId = event.playerId ?? 0;
    if (playerId <= 0) {
      emit(ShowSomethingState.error());
      this.#log.warning('Please use a Player ID greater than zero.');
      return;
    }
    if (this.state.stateType === ShowSomethingStateType.displaying) {
      this.#log.warning('Currently displaying something.');
      return;
    }
    if (this.#contentStore === '') {
      // No address to send: the step fails as a failed show does, rather than naming a host no
      // display reaches.
      emit(ShowSomethingState.displaying());
      this.#log.warning('No content store is set; the demo picture cannot be shown.');
      emit(ShowSomethingState.error());
      return;
    }
    try {
      const body = CmdRequestBody.createKexAction(this.userId, 'show_image_url', { args: [assetUrl] });
      this.#log.debug(`assetUrl: ${assetUrl}`);
      const reply = firstValueFrom(this.commands.sendKexCommand(String(playerId), body));
      emit(ShowSomethingState.displaying());
      const response = await reply;
      // A reply that reports an error did not show the picture: say so instead of praising it.
      if (response.isError) {
        this.#log.warning(`The display answered the demo command with an error: ${response.errorType ?? ''}`);
        emit(ShowSomethingState.error());
        return;
      }
      emit(shown);
    } catch (error) {
      this.#log.warning('Caught while trying to display something.', error, stackOf(error));
      emit(ShowSomethingState.error());
    }
  }
}
