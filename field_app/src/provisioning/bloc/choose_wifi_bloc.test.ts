/*
 * Drives the bloc through its stream with one repeated event and checks the order of the states
 * that come out.
 */
import { firstValueFrom, toArray, take } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ChooseWifiBloc, ChooseWifiPresentationType as P } from './choose_wifi_bloc';

describe('ChooseWifiBloc', () => {
  it('starts at none, drops a repeated type and comes back to none', async () => {
    const bloc = new ChooseWifiBloc();
    expect(bloc.state).toBe(P.none);
    // Subscribed before the events are added, so no state is missed; four events give three
    // states.
    const seen = firstValueFrom(bloc.stream.pipe(take(3), toArray()));
    for (const type of [P.scan, P.scan, P.manual, P.none]) bloc.add(type);
    expect(await seen).toEqual([P.scan, P.manual, P.none]);
    expect(bloc.state).toBe(P.none);
    await bloc.close();
  });
});
