/*
 * Checks how the gate turns adapter statuses and permission answers into one verdict, using a
 * simulated adapter whose status and prompt the tests steer. Each test starts the gate listening,
 * changes the adapter, lets pending promises settle and then reads `gate.state`. The order
 * matters: the gate judges a status asynchronously, so a state read without a flush may still be
 * the old one. The harder cases hold the prompt open to let a second request or a newer status in
 * before the answer.
 */
import {
  BleAdapterStatus,
  BlePermission,
  BlePermissionAnswer,
  SimulatedBluetoothAdapter,
} from '@field/ble_provisioning';
import { describe, expect, it } from 'vitest';
import { BlePermissionGate } from './ble_permission_gate';
import { BlePermissionStatus as V } from './ble_permission_status';

const A = BleAdapterStatus;
/**
 * A timer fires only after the queued promise callbacks have run, so the gate's chain of awaits
 * over the simulated adapter is through by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns a gate that has already judged the adapter's starting status.
 */
async function gateOver(adapter: SimulatedBluetoothAdapter): Promise<BlePermissionGate> {
  const gate = new BlePermissionGate(adapter);
  gate.listen();
  await flush();
  return gate;
}

describe('BlePermissionGate', () => {
  // The unauthorised row reads `prompt` because nothing has been requested yet; until then the
  // gate does not let the permission answers decide.
  it.each([
    [A.unsupported, V.disabled],
    [A.powered_off, V.disabled],
    [A.location_services_disabled, V.prompt],
    [A.ready, V.granted],
    [A.unauthorized, V.prompt],
  ])('adapter %s gives %s', async (status, verdict) => {
    const gate = await gateOver(new SimulatedBluetoothAdapter({ status }));
    expect(gate.state).toBe(verdict);
  });

  it('an unknown status keeps the verdict', async () => {
    const adapter = new SimulatedBluetoothAdapter({ status: A.powered_off });
    const gate = await gateOver(adapter);
    adapter.setStatus(A.unknown);
    await flush();
    expect(gate.state).toBe(V.disabled);
  });

  // Level 31 asks for the Bluetooth pair and location, while level 30 or no level asks for
  // location alone. The granted rows end as `disabled`: once a request was made, an unauthorised
  // status with no permission reading as refused is not put down to the user.
  it.each([
    // One request, one prompt: location is asked for with the Bluetooth pair.
    ['refused, Android 12', 31, false, V.denied, [['bluetooth_scan', 'bluetooth_connect', 'location']]],
    ['granted, Android 12', 31, true, V.disabled, [['bluetooth_scan', 'bluetooth_connect', 'location']]],
    ['refused, Android 11', 30, false, V.denied, [['location']]],
    ['granted, not Android', undefined, true, V.disabled, [['location']]],
  ] as const)(
    'an unauthorised adapter after a request (%s) reads %s',
    async (_, sdk, grant, verdict, asked) => {
      const adapter = new SimulatedBluetoothAdapter({
        status: A.unauthorized,
        androidSdkLevel: sdk,
        grantOnRequest: grant,
      });
      const gate = await gateOver(adapter);
      await gate.requestPermissions();
      // The request's own answer, before the adapter reports anything new.
      expect(gate.state).toBe(grant ? V.granted : V.denied);
      adapter.unauthorise();
      adapter.setStatus(A.unauthorized);
      await flush();
      expect(gate.state).toBe(verdict);
      // The outer list has one entry per prompt, so judging the later status must not have asked
      // again.
      expect(adapter.requests.map((r) => r.map((p) => p.name))).toEqual(asked);
    },
  );

  it('asks for location even when Bluetooth was refused, and only while location is not granted', async () => {
    const adapter = new SimulatedBluetoothAdapter({
      status: A.unauthorized,
      androidSdkLevel: 33,
      grantOnRequest: false,
      permissions: [[BlePermission.location, BlePermissionAnswer.granted]],
    });
    const gate = await gateOver(adapter);
    await gate.requestPermissions();
    // Location was granted beforehand, so it is left out of the request. The refused Bluetooth
    // pair alone is enough for `denied`.
    expect(adapter.requests.map((r) => r.map((p) => p.name))).toEqual([
      ['bluetooth_scan', 'bluetooth_connect'],
    ]);
    expect(gate.state).toBe(V.denied);
  });

  it('ignores a second request while one runs', async () => {
    const adapter = new SimulatedBluetoothAdapter({ status: A.unauthorized });
    const gate = await gateOver(adapter);
    // Keeps the prompt open until `answerRequests`, which leaves the first call pending.
    adapter.holdRequests();
    const first = gate.requestPermissions();
    await flush();
    expect(gate.state).toBe(V.requesting);
    // Must return at once: were it to wait for the held prompt, the test would hang here, as the
    // answer is given only on the next line.
    await gate.requestPermissions();
    adapter.answerRequests();
    await first;
    expect(adapter.requests).toHaveLength(1);
    expect(gate.state).toBe(V.granted);
  });

  // In the ready row the request starts at generation 1 and the new status raises it to 2. The
  // refusal is then out of date and is dropped, and `ready` is judged again, giving `granted`.
  it.each([
    [A.ready, V.granted],
    [A.powered_off, V.disabled],
    [A.unauthorized, V.denied],
  ])(
    'a status %s that arrives while the prompt is open decides the verdict (%s)',
    async (status, verdict) => {
      // The prompt will be refused, so `granted` or `disabled` can come only from the newer
      // status.
      const adapter = new SimulatedBluetoothAdapter({ status: A.unauthorized, grantOnRequest: false });
      const gate = await gateOver(adapter);
      adapter.holdRequests();
      const request = gate.requestPermissions();
      await flush();
      adapter.setStatus(status);
      await flush();
      adapter.answerRequests();
      await request;
      await flush();
      expect(gate.state).toBe(verdict);
    },
  );

  it('stops following the adapter while paused and follows it again on resume', async () => {
    const adapter = new SimulatedBluetoothAdapter({ status: A.ready });
    const gate = await gateOver(adapter);
    gate.onPaused();
    adapter.powerOff();
    await flush();
    // The adapter is off by now, but the gate has no subscription and keeps its last verdict.
    expect(gate.state).toBe(V.granted);
    // Listening again delivers the adapter's present status, so the power-off missed during the
    // pause shows up without a new event.
    gate.onResumed();
    await flush();
    expect(gate.state).toBe(V.disabled);
    await gate.openSettings();
    expect(adapter.settingsOpened).toBe(1);
    gate.close();
  });
});
