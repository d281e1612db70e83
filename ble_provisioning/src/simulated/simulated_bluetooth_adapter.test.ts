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

  it('turns ready only once the held prompt is answered', async () => {
    const adapter = new SimulatedBluetoothAdapter({ status: A.unauthorized });
    adapter.holdRequests();
    const request = adapter.requestPermissions([BlePermission.location]);
    await Promise.resolve();
    expect(adapter.status).toBe(A.unauthorized);
    adapter.answerRequests();
    await request;
    expect(adapter.status).toBe(A.ready);
  });
});
