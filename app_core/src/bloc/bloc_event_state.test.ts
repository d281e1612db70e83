/*
 * Checks that a machine built on the base ends its stream once and refuses further events,
 * whichever of its two closing methods runs first.
 */
import { StateError, type Emitter } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { BlocEventStateBase, BlocState, BlocEvent } from './bloc_event_state';

class Ping extends BlocEvent {}
class Idle extends BlocState {}

class Releasing extends BlocEventStateBase<Ping, Idle> {
  releases = 0;
  constructor() {
    super(new Idle());
  }
  protected async onBlocEvent(_event: Ping, _emit: Emitter<Idle>): Promise<void> {}
  override async close(): Promise<void> {
    this.releases++;
    await super.close();
  }
}

describe('BlocEventStateBase close', () => {
  it.each([
    ['close twice', (b: Releasing) => [b.close(), b.close()]],
    ['dispose, then close', (b: Releasing) => [b.dispose(), b.close()]],
  ])('%s closes the machine once', async (_name, closeIt) => {
    const bloc = new Releasing();
    let ends = 0;
    bloc.stream.subscribe({ complete: () => ends++ });
    await Promise.all(closeIt(bloc));
    expect(ends).toBe(1);
    expect(bloc.closed).toBe(true);
    // The counter sits in the subclass's override, which runs on every call: both rows reach it
    // twice, so only a lower bound is asked, while the stream must complete exactly once.
    expect(bloc.releases).toBeGreaterThanOrEqual(1);
    expect(() => bloc.add(new Ping())).toThrow(StateError);
  });
});
