import { KexProvisioning } from '@field/ble_provisioning';
import { StandinHarness } from '@field/cloud_standin/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDeviceServices } from './simulated_device_services';

describe("the browser build's device services", () => {
  let harness: StandinHarness;
  beforeAll(async () => {
    harness = await StandinHarness.start();
    // The browser build is served by the stand-in, so its origin is the stand-in's.
    vi.stubGlobal('location', new URL(`${harness.standin.url}/`));
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await harness.standin.close();
  });

  it("reach the stand-in's simulated displays through the default channels", async () => {
    const device = buildDeviceServices({
      appName: 'Ardemo App',
      packageName: 'app.ardemo.field',
      version: '1.0.0',
      buildNumber: '1',
      buildSignature: '',
    });
    expect(device.kind).toBe('simulated');
    const provisioning = new KexProvisioning({
      fetchCredentialsForSerial: () => Promise.reject(new Error('not asked by a scan')),
    });
    // Subscribes at once, before the scan starts, so a display reported while the scan is still
    // starting is not missed.
    const found = firstValueFrom(provisioning.foundCanvases.pipe(take(1), toArray()));
    expect(await provisioning.initCanvasScan()).toBe(true);
    const [canvas] = await found;
    expect(canvas!.deviceSerial).not.toBe('');
    await provisioning.stopCanvasScan();
  });
});
