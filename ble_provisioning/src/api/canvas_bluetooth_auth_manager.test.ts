/*
 * Tests how the manager reuses, renews, evicts and refuses credentials, using a scripted provider
 * and a clock driven by the shared variable nowSeconds. A test moves time by changing that
 * variable, and reads the provider's list of requested serials to tell a cache hit from a new
 * fetch. Log records are gathered from the root logger, so the failure tests can check level and
 * text as well as the result. The clock and the loggers are global state, which is why they are
 * set before a test and reset after it.
 */
import {
  DateTime,
  Level,
  Logger,
  LruMap,
  resetClock,
  setClock,
  StateError,
  type LogRecord,
} from '@field/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CanvasBluetoothCredentials } from '../objects/canvas_authentication/canvas_bluetooth_credentials';
import { CanvasBluetoothAuthManager } from './canvas_bluetooth_auth_manager';
import type { CanvasBluetoothCredentialsProvider } from './canvas_bluetooth_credentials_provider';

let nowSeconds = 1_000;
/**
 * The expiry time is carried inside the challenge, as the number in front of the underscore, so
 * the challenge alone decides whether these credentials are valid, expired or unreadable.
 * Signature and certificate are fillers.
 */
const credentials = (challenge: string) =>
  CanvasBluetoothCredentials.build((b) => {
    b.challenge = challenge;
    b.signature = 's';
    b.certificate = 'c';
  });

/** Issues credentials valid for 100 s from "now", or what the test queued. */
function provider() {
  const asked: string[] = [];
  const queued: (CanvasBluetoothCredentials | Error)[] = [];
  const p: CanvasBluetoothCredentialsProvider & { asked: string[]; queued: typeof queued } = {
    asked,
    queued,
    async fetchCredentialsForSerial(serial) {
      asked.push(serial);
      // A queued item is used up by one request; with an empty queue shift gives undefined and the
      // default credentials below are issued.
      const next = queued.shift();
      if (next instanceof Error) throw next;
      // The request count makes two issues for one serial differ: at 1,000 s the first request for
      // A yields "1100_A_1".
      return next ?? credentials(`${nowSeconds + 100}_${serial}_${asked.length}`);
    },
  };
  return p;
}

let records: LogRecord[];

beforeEach(() => {
  nowSeconds = 1_000;
  // The closure reads nowSeconds at the moment it is called, so a later change moves the clock
  // without installing it again.
  setClock({ now: () => DateTime.fromMillisecondsSinceEpoch(nowSeconds * 1000, { isUtc: true }) });
  Logger.resetForTests();
  Logger.root.level = Level.ALL;
  records = [];
  Logger.root.onRecord.subscribe((r) => records.push(r));
});

afterEach(() => {
  resetClock();
  Logger.resetForTests();
});

describe('CanvasBluetoothAuthManager', () => {
  it('asks the provider once per serial until the credentials expire', async () => {
    const p = provider();
    const manager = new CanvasBluetoothAuthManager(p);
    const first = await manager.getCredentialsForSerial('A');
    nowSeconds += 100; // the very instant of expiry still counts
    expect(await manager.getCredentialsForSerial('A')).toBe(first);
    await manager.getCredentialsForSerial('B');
    expect(p.asked).toEqual(['A', 'B']);
    // The time is now 1,101 s, one second past the expiry at 1,100 s, so A has to be fetched
    // again.
    nowSeconds += 1;
    const renewed = await manager.getCredentialsForSerial('A');
    expect(renewed).not.toBe(first);
    expect(await manager.getCredentialsForSerial('A')).toBe(renewed);
    expect(p.asked).toEqual(['A', 'B', 'A']);
  });

  it('drops the serial used least recently when a 51st one arrives', async () => {
    const p = provider();
    const manager = new CanvasBluetoothAuthManager(p);
    for (let i = 0; i < 50; i++) await manager.getCredentialsForSerial(`S${i}`);
    await manager.getCredentialsForSerial('S0'); // now S1 is the least recent
    await manager.getCredentialsForSerial('S50');
    // Emptied in place because the provider keeps pushing to this same array.
    p.asked.length = 0;
    await manager.getCredentialsForSerial('S0');
    await manager.getCredentialsForSerial('S2');
    expect(p.asked).toEqual([]);
    // S1 is asked for last because fetching it stores a new entry in the full cache, which pushes
    // another serial out.
    await manager.getCredentialsForSerial('S1');
    expect(p.asked).toEqual(['S1']);
  });

  it('passes a provider failure on after a severe line, and keeps nothing', async () => {
    const p = provider();
    const manager = new CanvasBluetoothAuthManager(p);
    p.queued.push(new Error('offline'));
    await expect(manager.getCredentialsForSerial('A')).rejects.toThrow('offline');
    expect(records.map((r) => [r.level, r.loggerName, r.message])).toEqual([
      [
        Level.SEVERE,
        'KexProvisioning.CanvasBluetoothAuthManager',
        'Caught while trying to fetch credentials for Canvas Serial Number "A".',
      ],
    ]);
    await manager.getCredentialsForSerial('A');
    expect(p.asked).toEqual(['A', 'A']);
  });

  it('refuses unreadable credentials before keeping them, so the next call asks again', async () => {
    const p = provider();
    const manager = new CanvasBluetoothAuthManager(p);
    p.queued.push(credentials('no-expiry'));
    await expect(manager.getCredentialsForSerial('A')).rejects.toThrow(StateError);
    const good = await manager.getCredentialsForSerial('A');
    expect(await manager.getCredentialsForSerial('A')).toBe(good);
    expect(p.asked).toEqual(['A', 'A']);
  });

  it('replaces a cached entry that cannot be read with fresh credentials, once', async () => {
    const p = provider();
    const broken = credentials('x_y');
    // A cache passed in from outside lets the test plant an entry that the manager itself would
    // refuse to store.
    const cache = new LruMap<string, CanvasBluetoothCredentials>(50);
    cache.set('A', broken);
    const manager = new CanvasBluetoothAuthManager(p, cache);
    const fresh = await manager.getCredentialsForSerial('A');
    expect(fresh).not.toBe(broken);
    expect(cache.get('A')).toBe(fresh);
    expect(p.asked).toEqual(['A']);
    expect(records.map((r) => [r.level, r.message])).toEqual([
      [
        Level.WARNING,
        'Cached credentials for Canvas Serial Number "A" could not be read; fetching new ones.',
      ],
    ]);
  });
});
