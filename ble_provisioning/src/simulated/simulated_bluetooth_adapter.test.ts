/*
 * Checks how the simulated adapter's status follows permissions, prompts and location services.
 * The tests move an adapter by its switches, then compare `status`, the value last reported, with
 * what followers of `statusStream` heard. The two steps are kept apart because some switches
 * change nothing visible until a refresh, a permission request or a new follower makes the adapter
 * read again.
 */
import { describe, expect, it } from 'vitest';
import { BleAdapterStatus as A, BlePermission, BlePermissionAnswer } from '../adapter/bluetooth_adapter';
import { SimulatedBluetoothAdapter } from './simulated_bluetooth_adapter';

describe('SimulatedBluetoothAdapter', () => {
  it.each([
    ['granted on an unauthorised adapter', A.unauthorized, true, A.ready],
    ['refused on an unauthorised adapter', A.unauthorized, false, A.unauthorized],
    ['granted on a switched-off adapter', A.powered_off, true, A.powered_off],
    ['granted with location services off', A.location_services_disabled, true, A.location_services_disabled],
  ])('a request %s leaves it %s', async (_, before, grant, after) => {
    // Without an SDK level, location is the only permission needed, so granting it is enough to
    // leave the unauthorised state. A switched-off adapter stays off whatever is granted.
    const adapter = new SimulatedBluetoothAdapter({ status: before, grantOnRequest: grant });
    const seen: A[] = [];
    adapter.statusStream.subscribe((s) => seen.push(s));
    const answers = await adapter.requestPermissions([BlePermission.location]);
    expect(answers.get(BlePermission.location)).toBe(
      grant ? BlePermissionAnswer.granted : BlePermissionAnswer.denied,
    );
    expect(adapter.status).toBe(after);
    // Followers of the stream hear of the change, not only those who ask.
    expect(seen.at(-1)).toBe(after);
  });

  it('starts unauthorised until asked when nothing was granted, and ready when it was', async () => {
    expect(new SimulatedBluetoothAdapter().status).toBe(A.unauthorized);
    const held = new SimulatedBluetoothAdapter({
      androidSdkLevel: 33,
      permissions: BlePermission.values.map((p) => [p, BlePermissionAnswer.granted] as const),
    });
    // Level 33 is at least 31, so scan, connect and location must all be held.
    expect(held.status).toBe(A.ready);
  });

  it('shows one prompt per request and none for what is granted or refused for good', async () => {
    const adapter = new SimulatedBluetoothAdapter({ androidSdkLevel: 33, grantOnRequest: false });
    await adapter.requestPermissions([BlePermission.bluetooth_scan, BlePermission.location]);
    expect(adapter.prompts).toBe(1);
    adapter.setPermission(BlePermission.location, BlePermissionAnswer.permanently_denied);
    adapter.setPermission(BlePermission.bluetooth_scan, BlePermissionAnswer.granted);
    const answers = await adapter.requestPermissions([BlePermission.bluetooth_scan, BlePermission.location]);
    // Nothing was left to ask: one permission is granted and the other refused for good, so the
    // count stays at 1 and the stored answers are returned.
    expect(adapter.prompts).toBe(1);
    expect(answers.get(BlePermission.location)).toBe(BlePermissionAnswer.permanently_denied);
  });

  it('sends no event for location services: a refresh or a new follower reads them', async () => {
    const adapter = new SimulatedBluetoothAdapter();
    await adapter.requestPermissions([BlePermission.location]);
    const seen: A[] = [];
    adapter.statusStream.subscribe((s) => seen.push(s));
    adapter.setLocationServicesEnabled(false);
    // The single entry is the current status replayed on subscribing; the switch itself added
    // none.
    expect(seen).toEqual([A.ready]);
    await adapter.refreshStatus();
    expect(seen.at(-1)).toBe(A.location_services_disabled);
    adapter.setLocationServicesEnabled(true);
    // Subscribing makes the adapter read again, and the change reaches the earlier follower too.
    adapter.statusStream.subscribe(() => undefined);
    expect(seen.at(-1)).toBe(A.ready);
  });

  it('sees a grant made in the settings at the next read', async () => {
    const adapter = new SimulatedBluetoothAdapter({ grantOnRequest: false });
    // Refused, so the adapter is still unauthorised when the settings grant comes.
    await adapter.requestPermissions([BlePermission.location]);
    adapter.grantInSettings();
    expect(adapter.status).toBe(A.unauthorized);
    await adapter.refreshStatus();
    expect(adapter.status).toBe(A.ready);
  });

  it('turns ready only once the held prompt is answered', async () => {
    const adapter = new SimulatedBluetoothAdapter({ status: A.unauthorized });
    adapter.holdRequests();
    // Not awaited here: the request stays pending on the held prompt.
    const request = adapter.requestPermissions([BlePermission.location]);
    await Promise.resolve();
    expect(adapter.status).toBe(A.unauthorized);
    adapter.answerRequests();
    // The grant is stored only when the request resumes, so it must finish before the status is
    // checked.
    await request;
    expect(adapter.status).toBe(A.ready);
  });
});
