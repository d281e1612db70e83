/*
 * Runs the session's request streams against a test world with a signed-in demo session. The cases
 * read the world's request log to see what was sent and when, next to what the streams deliver.
 * They pin down that a request starts at the call, that HTTP failures arrive as `KexHttpError`,
 * that wrappers are shared, and that Bluetooth credentials are not cached.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultCanvasBluetoothCredentialsProvider } from '../provisioning/default_canvas_bluetooth_credentials_provider';
import { demoSession, startWorld, type World } from '../../../testing/standin_session';
import type { KexApiResult } from '../kex_user/kex_api_result';
import { KexHttpError } from '../remote_utils';

let world: World;
let session: KexApiResult;

// Each case gets a new world and session, so request counts do not carry over from one case to the
// next.
beforeEach(async () => {
  world = await startWorld();
  ({ session } = await demoSession(world));
});

afterEach(() => world.close());

describe('per-session streams', () => {
  it('delivers a players page with the server total', async () => {
    const page = await firstValueFrom(
      session.kexObservableProvider.basePlayersObservables.getPlayersByPage(
        1,
        50,
        undefined,
        'g-harbour-cafe',
        'name.asc',
      ),
    );
    expect(page.players.length).toBeGreaterThan(0);
    expect(page.total).toBeGreaterThanOrEqual(page.players.length);
    // `limit` and `order_by` come from constants in `KexPlayersObservables`, not from the 50 and
    // `name.asc` passed above, so the check covers the query really sent.
    const query = world.standin.requests.list().find((r) => r.path.startsWith('/central/v1/players?'))!.path;
    expect(query).toContain('limit=50');
    expect(query).toContain('order_by=name.asc');
  });

  it('fails with KexHttpError carrying status and decoded body for an unknown display', async () => {
    const error = await firstValueFrom(
      session.kexObservableProvider.triageObservables.getCanvas('NO-SUCH'),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KexHttpError);
    expect((error as KexHttpError).statusCode).toBe(404);
    expect((error as KexHttpError).rawError).toBeDefined();
  });

  it('starts a request when called, not when listened to', async () => {
    // Taken after sign-in, so that only the canvas request can raise the count by one.
    const before = world.standin.requests.list().length;
    const stream = session.kexObservableProvider.triageObservables.getCanvas('KX55-1001');
    // Nobody listens yet; the stand-in still sees the request.
    await vi.waitFor(() => expect(world.standin.requests.list().length).toBe(before + 1));
    // Listening after the request went out still yields the reply, so the stream must hold on to
    // its result.
    expect((await firstValueFrom(stream)).canvas).toBeDefined();
  });

  it('hands out one wrapper per provider', () => {
    const provider = session.kexObservableProvider;
    expect(provider.playersObservables).toBe(provider.playersObservables);
    expect(provider.basePlayersObservables).toBe(provider.basePlayersObservables);
    expect(session.scimObservableProvider.userAndGroupObservables).toBe(
      session.scimObservableProvider.userAndGroupObservables,
    );
  });
});

describe('DefaultCanvasBluetoothCredentialsProvider', () => {
  it('asks the cloud on every call and fails with the HTTP error for an unknown serial', async () => {
    const provider = new DefaultCanvasBluetoothCredentialsProvider(
      session.kexObservableProvider.basePlayersObservables,
    );
    const first = await provider.fetchCredentialsForSerial('KX55-1001');
    await provider.fetchCredentialsForSerial('KX55-1001');
    expect(first.challenge).not.toBe('');
    // The printed form must not reveal the challenge, since such text easily ends up in logs.
    expect(String(first)).not.toContain(first.challenge);
    // Two calls for one serial must leave two log entries; a cached answer would leave one.
    const calls = world.standin.requests.list().filter((r) => r.path.includes('bluetooth_key/KX55-1001'));
    expect(calls).toHaveLength(2);
    const error = await provider.fetchCredentialsForSerial('NO-SUCH').catch((e: unknown) => e);
    expect((error as KexHttpError).statusCode).toBe(404);
  });
});
