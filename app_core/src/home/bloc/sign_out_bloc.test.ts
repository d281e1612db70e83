/*
 * Checks which state names SignOutBloc publishes for a sequence of events, and how its states and
 * events print. Each sequence runs through a fresh bloc in one helper, which records the stream
 * and hands the names back in order.
 */
import { describe, expect, it } from 'vitest';
import { SignOutBloc } from './sign_out_bloc';
import { SignOutEvent } from './sign_out_event';
import { SignOutState, SignOutStateType as T } from './sign_out_state';

/**
 * Subscribes before the first event is added, so no published state is missed. The starting
 * signed_in is not recorded, which is why no expected list begins with it.
 */
async function published(...events: SignOutEvent[]): Promise<string[]> {
  const bloc = new SignOutBloc(SignOutState.signedIn());
  const seen: string[] = [];
  bloc.stream.subscribe((s) => seen.push(s.stateType.name));
  for (const event of events) bloc.add(event);
  // The handlers are async; one setImmediate turn lets them run before the bloc is closed.
  await new Promise((resolve) => setImmediate(resolve));
  await bloc.close();
  return seen;
}

describe('SignOutBloc', () => {
  it('asks once however often the option is chosen while the question is open', async () => {
    expect(await published(SignOutEvent.prompt(), SignOutEvent.prompt())).toEqual([T.prompt_user.name]);
  });

  it('signs out once however often "Logout" is confirmed', async () => {
    expect(
      await published(SignOutEvent.prompt(), SignOutEvent.performSignOut(), SignOutEvent.performSignOut()),
    ).toEqual([T.prompt_user.name, T.signing_out.name]);
  });

  it('returns to signed in on cancel, and asks again next time', async () => {
    expect(
      await published(SignOutEvent.prompt(), SignOutEvent.cancelSignOut(), SignOutEvent.prompt()),
    ).toEqual([T.prompt_user.name, T.signed_in.name, T.prompt_user.name]);
  });

  it('prints its state and events', () => {
    expect(String(SignOutState.promptUser())).toBe('SignOutState{stateType: SignOutStateType.prompt_user}');
    expect(String(SignOutEvent.performSignOut())).toBe(
      'SignOutEvent{eventType: SignOutEventType.perform_sign_out}',
    );
  });
});
