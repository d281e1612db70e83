/*
 * Drives ShowSomethingBloc against a local test world and compares the states it emits, the demo
 * commands that reached the server and the picture the display ends up with. One world and one
 * signed-in session serve all tests; faults and recorded requests are cleared before each. What
 * earlier commands changed on the displays is not reset, so tests look at the latest command or
 * compare with the value they found. The last group needs no event, because a bad store address is
 * refused in the constructor.
 */
import type { KexApiResult } from '@field/app_core';
import { demoSession, settle, startWorld, type World } from '@field/app_core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appPictureStores, CONTENT_STORE, FIELD_APP_PUBLIC } from '../../../serve/app_picture_stores';
import { ShowSomethingBloc } from './show_something_bloc';
import { ShowSomethingEvent } from './show_something_event';
import { ShowSomethingStateType as T, type ShowSomethingState } from './show_something_state';

// The displays load the demo pictures from the app's own files, served as a content store.
const store = () => world.standin.pictureStoreUrl(CONTENT_STORE).replace(/\/$/, '');
/**
 * A function, because the `it.each` tables are built before `beforeAll` has assigned `world`; the
 * address can be worked out only inside a running test.
 */
const FIRST = () => `${store()}/nubo-content/provisioning_show_something_1.jpg`;
const SECOND = () => `${store()}/nubo-content/provisioning_show_something_3.jpg`;
const path = (id: number) => `/agent/v1/players/${id}/demo_command`;

let world: World;
let session: KexApiResult;
let userId: string;

beforeAll(async () => {
  world = await startWorld({ pictureStores: appPictureStores(FIELD_APP_PUBLIC) });
  const signedIn = await demoSession(world);
  session = signedIn.session;
  userId = signedIn.user.userId;
});

afterAll(() => world.close());

beforeEach(() => {
  world.standin.faults.clear();
  world.standin.requests.clear();
});

/**
 * Adds the events back to back, waits for the given number of states other than `displaying`, then
 * closes the bloc and collects the commands sent. With 1 and a show that works, `displaying` does
 * not count and `displayed` ends the wait. The loop has no limit of its own, so the number must
 * not exceed what the events can produce.
 */
async function run(events: ShowSomethingEvent[], settledStates: number, contentStoreAddress = `${store()}/`) {
  const bloc = new ShowSomethingBloc(userId, session.kexObservableProvider.cmdObservables, {
    contentStoreAddress,
  });
  const states: ShowSomethingState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  for (const event of events) bloc.add(event);
  while (states.filter((s) => s.stateType !== T.displaying).length < settledStates) await settle();
  await bloc.close();
  const sent = world.standin.requests.list().filter((r) => r.path.endsWith('/demo_command'));
  return { types: states.map((s) => s.stateType), sent };
}

describe('ShowSomethingBloc against the stand-in', () => {
  it.each([
    ['the first picture', ShowSomethingEvent.displaySomething(101), FIRST, T.displayed],
    ['the second picture', ShowSomethingEvent.displaySomethingMore(101), SECOND, T.displayedSomethingElse],
  ])('shows %s with the demo command', async (_, event, picture, shown) => {
    const address = picture();
    const { types, sent } = await run([event], 1);
    expect(types).toEqual([T.displaying, shown]);
    expect(sent.map((r) => r.path)).toEqual([path(101)]);
    // The display keeps commands from earlier tests, so only the last one belongs to this event.
    const command = world.standin.store.players.get(101)!.commands.at(-1)!;
    expect(command).toMatchObject({ userId, arg: `show_image_url:=${address}` });
    expect(world.standin.store.players.get(101)!.shownImageUrl).toBe(address);
  });

  it.each([
    ['an id of 0', ShowSomethingEvent.displaySomething(0)],
    ['a negative id', ShowSomethingEvent.displaySomething(-4)],
    ['no id', ShowSomethingEvent.displaySomethingMore()],
  ])('sends nothing for %s and ends in error', async (_, event) => {
    const { types, sent } = await run([event], 1);
    // There is no `displaying` before the error: the id is turned down before a show begins.
    expect(types).toEqual([T.error]);
    expect(sent).toEqual([]);
  });

  it('drops a request made while a picture is on its way', async () => {
    const { types, sent } = await run(
      [ShowSomethingEvent.displaySomething(101), ShowSomethingEvent.displaySomethingMore(101)],
      1,
    );
    // The second event leaves neither a state nor a request, although it was added right behind
    // the first.
    expect(types).toEqual([T.displaying, T.displayed]);
    expect(sent).toHaveLength(1);
  });

  // Display 102 needs no fault, as the error comes in its reply. The other cases put a fault on
  // the command path of display 101 for a single request.
  it.each([
    ['a reply that reports an error (an offline display)', 102, []],
    [
      'a failed request',
      101,
      [{ kind: 'raw_reply', pathPrefix: path(101), status: 500, body: '', count: 1 }],
    ],
    ['a dropped connection', 101, [{ kind: 'drop', pathPrefix: path(101), count: 1 }]],
  ] as const)('ends %s in error', async (_, id, faults) => {
    for (const fault of faults) await world.cloud.fault(fault);
    const { types } = await run([ShowSomethingEvent.displaySomething(id)], 1);
    expect(types).toEqual([T.displaying, T.error]);
  });

  // The number is how many commands go out. With the first two addresses the command is sent and
  // the show fails after that; with an empty address it fails before sending, though `displaying`
  // has been emitted by then.
  it.each([
    ['a store that does not hold the picture', () => world.standin.organisationUrl('demo'), 1],
    ['a store off this machine', () => 'https://content.example.test', 1],
    ['no store at all', () => '', 0],
  ])('ends a show from %s in error as a failed show', async (_, address, requests) => {
    // An earlier test may have left a picture on this display, so the failed show is checked
    // against the value from before and not against an empty one.
    const shown = world.standin.store.players.get(101)!.shownImageUrl;
    const { types, sent } = await run([ShowSomethingEvent.displaySomething(101)], 1, address());
    expect(types).toEqual([T.displaying, T.error]);
    expect(sent).toHaveLength(requests);
    expect(world.standin.store.players.get(101)!.shownImageUrl).toBe(shown);
  });
});

describe('the content store address', () => {
  // Each address breaks the rule in its own way: a path, a query, a scheme other than HTTPS. A
  // closing slash alone is accepted, as the default address in `run` ends in one.
  it.each(['https://cdn.example.test/content/', 'https://cdn.example.test/?v=1', 'ftp://cdn.example.test/'])(
    'is refused when it is more than a scheme and host, or not HTTPS: %s',
    (address) => {
      expect(
        () =>
          new ShowSomethingBloc(userId, session.kexObservableProvider.cmdObservables, {
            contentStoreAddress: address,
          }),
      ).toThrow('The store address of the content store');
    },
  );
});
