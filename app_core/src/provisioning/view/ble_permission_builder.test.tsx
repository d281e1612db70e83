// @vitest-environment happy-dom
import { BleAdapterStatus, SimulatedBluetoothAdapter } from '@field/ble_provisioning';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlePermissionBuilder } from './ble_permission_builder';
import { BlePermissionGate } from './ble_permission_gate';

afterEach(() => cleanup());

describe('BlePermissionBuilder', () => {
  // StrictMode mounts, unmounts and mounts again, so the view's effect runs listen, stopListening,
  // listen. The verdict must still arrive after that.
  it('follows the adapter after a double mount and hands the caller its verdict and actions', async () => {
    // The gate over this adapter is made once, in the element given to `render`, so both mounts
    // share it.
    const adapter = new SimulatedBluetoothAdapter({ status: BleAdapterStatus.ready });
    const seen: string[] = [];
    render(
      <StrictMode>
        <BlePermissionBuilder
          gate={new BlePermissionGate(adapter)}
          statusViewBuilder={(status, _request, open) => {
            // Runs on each render, repeats included, so the test asks only whether `granted` was
            // among the names.
            seen.push(status.name);
            return status.name === 'disabled' ? (
              <button onClick={open}>Settings</button>
            ) : (
              <p>{status.name}</p>
            );
          }}
        />
      </StrictMode>,
    );
    await screen.findByText('granted');
    // Powering off changes the gate's state outside React's own events; `act` lets the resulting
    // render finish first.
    await act(async () => adapter.powerOff());
    (await screen.findByRole('button', { name: 'Settings' })).click();
    // The button got only the `open` callback, so this count shows that it leads through the gate
    // to the adapter.
    expect(adapter.settingsOpened).toBe(1);
    expect(seen).toContain('granted');
  });
});
