import type { QuorinSessionObjects } from '@field/app_core';
import { stackOf, TaggedLogger } from '@field/platform';
import type { Observable, Subscription } from 'rxjs';
import type { OwedDisplaysRecord } from './owed_displays_record';

const log = new TaggedLogger('Ardemo.OwedDisplaysGiveBack');

/**
 * At the start of a run, gives the displays an earlier run left raised (it ended before its
 * give-back) their brightness and schedules back, once the user who raised them is signed in; the
 * Wall itself is not resumed. What still fails stays in the record for the next start.
 */
export class OwedDisplaysGiveBack {
  readonly #done = new Set<string>();
  readonly #session: Subscription;
  #running: Promise<void> = Promise.resolve();

  constructor(
    private readonly record: OwedDisplaysRecord,
    sessions: Observable<QuorinSessionObjects>,
  ) {
    this.#session = sessions.subscribe((session) => {
      if (!session.signedIn || this.#done.has(session.currentUser.userId)) return;
      this.#done.add(session.currentUser.userId);
      this.#running = this.#running.then(() => this.#giveBack(session));
    });
  }

  /** Settles once every give-back begun so far has ended. */
  get settled(): Promise<void> {
    return this.#running;
  }

  async #giveBack(session: QuorinSessionObjects & { signedIn: true }): Promise<void> {
    try {
      const userId = session.currentUser.userId;
      const owed = await this.record.owedBy(userId);
      if (owed.size === 0) return;
      log.debug(`Giving ${owed.size} displays back what an earlier Wall left raised.`);
      // The Wall's code comes only when there is something to give back.
      const { DisplayFruitImagesBloc } = await import('./display_fruit_images_bloc');
      const provider = session.kexObservableProvider;
      const bloc = new DisplayFruitImagesBloc(
        userId,
        provider.cmdObservables,
        provider.kexScheduleObservables,
        this.record,
      );
      await bloc.giveBackAndClose(owed);
    } catch (error) {
      log.error('Caught while giving back what an earlier Wall left raised.', error, stackOf(error));
    }
  }

  close(): void {
    this.#session.unsubscribe();
  }
}
