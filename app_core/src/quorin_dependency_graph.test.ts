/*
 * Exercises the dependency graph over in-memory stores, with and without configuration awareness.
 * The cases rely on the graph building its objects on first read, so the order in which getters
 * are touched is part of each setup.
 */
import { memoryPreferencesStore, memorySecureStorage, StateError } from '@field/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { KexPlatformSettings } from '@field/api_client';
import { AppConfigEvent } from './app_config/bloc/app_config_event';
import { AppConfigStateType } from './app_config/bloc/app_config_state';
import { appConfig } from './testing/fixtures';
import { UNKNOWN_PACKAGE_INFO } from '@field/platform';
import { QuorinDependencyGraph } from './quorin_dependency_graph';

/**
 * Resolves in a later turn of the event loop, after pending promise callbacks have run, which
 * gives queued bloc events time to be handled.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The platform settings are shared by the whole module, so each test must leave them unconfigured
// for the next.
afterEach(() => KexPlatformSettings.reset());

function graphOf(aware: boolean, saved: Record<string, string> = {}) {
  KexPlatformSettings.configure({ domain: 'example.com', defaultStackName: 'acme' });
  const preferences = memoryPreferencesStore();
  for (const [key, value] of Object.entries(saved)) void preferences.setString(key, value);
  return new QuorinDependencyGraph({
    appConfig: appConfig((b) => (b.appConfigAware = aware)),
    preferences,
    secureStorage: memorySecureStorage(),
  });
}

describe('QuorinDependencyGraph', () => {
  it('without configuration awareness: no configuration machine, the default details for the whole run', async () => {
    const graph = graphOf(false);
    const bloc = graph.kexBloc;
    expect(graph.appConfigBloc).toBeUndefined();
    expect(graph.appConfigState).toBeUndefined();
    expect(graph.kexApiProvider.details.stackName).toBe('acme');
    // Two reads give one instance, as the getter stores what it first builds.
    expect(graph.kexUserRepository).toBe(graph.kexUserRepository);
    expect(graph.kexBloc).toBe(bloc);
    // Nothing has been awaited since the graph was made, so the placeholder is still in place.
    expect(graph.packageInfo).toBe(UNKNOWN_PACKAGE_INFO);
    await graph.close();
  });

  it('replaces the provider for changed details before sign-in and keeps it for equal ones', async () => {
    const graph = graphOf(true, { app_environment: 'staging', stack_name: 'teamdev' });
    const first = graph.kexApiProvider;
    // Builds the repository on the first provider, so the later check proves it was moved to the
    // new one.
    void graph.kexBloc;
    while (graph.appConfigState?.stateType !== AppConfigStateType.starting_config) await settle();
    const restored = graph.kexApiProvider;
    expect(restored).not.toBe(first);
    expect([restored.details.stackName, restored.details.authStackName]).toEqual([
      'teamdev',
      'auth-staging-dev',
    ]);
    expect(graph.kexUserRepository.kexApiProvider).toBe(restored);
    // The stack name is already 'teamdev', so the details stay equal and the provider must be the
    // same object.
    graph.appConfigBloc!.add(AppConfigEvent.updateStackName('teamdev'));
    await settle();
    expect(graph.kexApiProvider).toBe(restored);
    await graph.close();
  });

  it('hands out no session objects while nobody is signed in, and refuses the signed-in reader', async () => {
    const graph = graphOf(false);
    expect([graph.session, graph.isSignedIn]).toEqual([{ signedIn: false }, false]);
    expect(() => graph.signedInSession).toThrow(new StateError('This needs a signed-in user.'));
    await graph.close();
  });
});
