import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Standin } from '../standin_server';
import { StandinHarness } from '../testing';

let harness: StandinHarness;
let standin: Standin;

beforeAll(async () => {
  harness = await StandinHarness.start();
  standin = harness.standin;
});

afterAll(() => standin.close());
afterEach(() => standin.reset());

/**
 * The path is glued straight onto "fleet", so an empty string addresses the fleet itself and a
 * longer path brings its own leading slash.
 */
function fleet(method: string, path: string, body?: unknown) {
  return harness.control(method, `fleet${path}`, body);
}

describe('fleet routes', () => {
  it('show the displays without their network passwords', async () => {
    const reply = await fleet('GET', '');
    expect(reply.status).toBe(200);
    // Searching the raw text catches a password anywhere in the reply, not just in the field read
    // below.
    expect(reply.text).not.toMatch(/dev-[a-z-]*wifi|dev-wep-key/);
    const body = reply.json() as {
      settings: unknown;
      displays: { serial: string; networks: { password?: string }[] }[];
    };
    expect(body.settings).toEqual({ onlineDelayMs: 1500 });
    expect(body.displays[0]!.networks[0]!.password).toBe('***');
  });

  it('answer a forwarded call with its outcome and delay', async () => {
    // The route reports the delay instead of waiting it out, so 11,000 ms here does not slow the
    // test.
    await fleet('POST', '/faults', { kind: 'delay', method: 'kex_provisioning_start_ble_scan', ms: 11_000 });
    const reply = await fleet('POST', '/calls', {
      method: 'kex_provisioning_start_ble_scan',
      connection_type: 'ble',
      args: false,
    });
    expect(reply.json()).toEqual({ outcome: 'reply', reply: true, delay_ms: 11_000 });
    // The delay fault names only the scan method, so this call does not match it and its delay
    // stays 0.
    const refused = await fleet('POST', '/calls', {
      method: 'kex_provisioning_send_identify_cmd',
      connection_type: 'ble',
      canvas_serial: 'KX55-8101',
      args: 'KX55-8101',
    });
    expect(refused.json()).toMatchObject({
      outcome: 'platform_exception',
      code: 'AUTHENTICATION_REQUIRED',
      delay_ms: 0,
    });
  });

  it.each([
    ['a call without a transport', 'POST', '/calls', { method: 'kex_provisioning_start_ble_scan' }],
    ['a fault of no known kind', 'POST', '/faults', { kind: 'explode' }],
    ['a fault on another plugin', 'POST', '/faults', { kind: 'not_implemented', method: 'wall_identify' }],
    ['a negative online delay', 'PUT', '/settings', { onlineDelayMs: -1 }],
  ])('refuse %s', async (_, method, path, body) => {
    expect((await fleet(method, path, body)).status).toBe(400);
  });

  // Fault ids are positive integers counted up from 1, so 99 is well formed but absent: a 404,
  // where a malformed id would give a 400.
  it.each([
    ['an unknown display', 'GET', '/displays/KX99-0000'],
    ['an unknown fault', 'DELETE', '/faults/99'],
  ])('say so for %s', async (_, method, path) => {
    expect((await fleet(method, path)).status).toBe(404);
  });

  it('take displays out of range and set the online delay', async () => {
    await fleet('PATCH', '/displays/KX55-8101', { nearby: false });
    await fleet('PUT', '/settings', { onlineDelayMs: 10 });
    const scan = (await fleet('GET', '/scan')).json() as { reports: string[] };
    expect(scan.reports).not.toContain('KX55-8101|4.12.0|ble');
    expect(standin.fleet.settings.onlineDelayMs).toBe(10);
  });

  it('go back to the fleet seed with the stand-in', async () => {
    // An array adds several faults in one request.
    await fleet('POST', '/faults', [{ kind: 'not_implemented' }, { kind: 'reply', reply: null, count: 2 }]);
    await fleet('PATCH', '/displays/KX55-8101', { nearby: false });
    await harness.control('POST', 'reset');
    expect((await fleet('GET', '/faults')).json()).toEqual({ faults: [] });
    expect((await fleet('GET', '/scan')).json()).toMatchObject({
      reports: expect.arrayContaining(['KX55-8101|4.12.0|ble']),
    });
  });
});
