import type { ProvisioningStepsBloc } from '@field/app_core';
import type { Subscription } from 'rxjs';

/** What a step's visit owns: closed when the user leaves the step. */
export interface VisitOwned {
  close(): void;
}

/**
 * An object that lives as long as one visit of a set-up step: made at its first read, closed as
 * soon as the steps machine moves to another step, so the next visit gets a new one. Declared in
 * the set-up's route scope, which closes the last one with the route.
 */
export class StepVisits<T extends VisitOwned> {
  readonly #make: () => T;
  readonly #subscription: Subscription;
  #current: T | undefined;

  constructor(steps: Pick<ProvisioningStepsBloc, 'stream'>, stepType: string, make: () => T) {
    this.#make = make;
    this.#subscription = steps.stream.subscribe((state) => {
      if (state.currentStep.stepType !== stepType) this.#end();
    });
  }

  /** The object of the current visit. */
  get current(): T {
    return (this.#current ??= this.#make());
  }

  close(): void {
    this.#subscription.unsubscribe();
    this.#end();
  }

  #end(): void {
    const ended = this.#current;
    this.#current = undefined;
    ended?.close();
  }
}
