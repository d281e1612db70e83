import { BleAdapterStatus as A, type BleAdapterStatus } from '@field/ble_provisioning';
import { describe, expect, it } from 'vitest';
import { KexProvisioningState, KexProvisioningStateType as T } from '../bloc/kex_provisioning_state';
import type { KexProvisioningEvent } from '../bloc/kex_provisioning_event';
import { defaultScanRules, ProvisioningScanControl } from './provisioning_scan_control';

/** A scan machine that only records what it is asked. */
type StateType = KexProvisioningState['stateType'];

function scanMachine(stateType: StateType = T.initial) {
  const sent: string[] = [];
  return {
    sent,
    state: KexProvisioningState.initial().copyWith({ stateType }),
    add(event: KexProvisioningEvent) {
      // Records the name only, which is what the expected lists such as start_scan are compared
      // with.
      sent.push(event.eventType.name);
    },
  };
}

/**
 * The order matters: status and page go through the control's public methods, which may themselves
 * send a start, so the recording is emptied afterwards.
 */
function control(stateType: StateType, page: number, status: BleAdapterStatus = A.ready) {
  const scan = scanMachine(stateType);
  const c = new ProvisioningScanControl(scan, defaultScanRules);
  if (page > 0) scan.state = scan.state.copyWith({ stateType: T.initial });
  c.onAdapterStatus(status);
  c.onPageSettled(page);
  // Empties the array in place, because the returned machine and its add method share this one
  // array.
  scan.sent.length = 0;
  // The control reads scan.state afresh on each call, so replacing it after construction takes
  // effect for the action under test.
  scan.state = scan.state.copyWith({ stateType });
  return { c, scan, move: (p: number) => c.onPageSettled(p) };
}

describe('ProvisioningScanControl', () => {
  // Two rows on page 0 mark a difference: pausing there sends nothing even while scanning, because
  // page 0 lies before the scan page, but leaving sends stop_scan regardless of the page.
  it.each([
    [
      'ready on the Bluetooth page',
      T.initial,
      0,
      (x: ReturnType<typeof control>) => x.c.onAdapterStatus(A.ready),
      [],
    ],
    ['moving to the device page', T.initial, 0, (x: ReturnType<typeof control>) => x.move(1), ['start_scan']],
    ['moving on to page 2 while scanning', T.scanning, 1, (x: ReturnType<typeof control>) => x.move(2), []],
    ['going back to page 0', T.scanning, 1, (x: ReturnType<typeof control>) => x.move(0), ['stop_scan']],
    [
      'a stopped scan on the next page change',
      T.scan_stopped,
      1,
      (x: ReturnType<typeof control>) => x.move(2),
      ['start_scan'],
    ],
    [
      'a stopped scan on a ready status',
      T.scan_stopped,
      1,
      (x: ReturnType<typeof control>) => x.c.onAdapterStatus(A.ready),
      ['start_scan'],
    ],
    [
      'a stopped scan when the page shows again',
      T.scan_stopped,
      2,
      (x: ReturnType<typeof control>) => x.c.onVisible(),
      ['start_scan'],
    ],
    ['pausing on page 1', T.scanning, 1, (x: ReturnType<typeof control>) => x.c.onPaused(), ['stop_scan']],
    ['pausing on page 0', T.scanning, 0, (x: ReturnType<typeof control>) => x.c.onPaused(), []],
    [
      'another route above the page',
      T.scanning,
      1,
      (x: ReturnType<typeof control>) => x.c.onCovered(),
      ['stop_scan'],
    ],
    [
      'leaving the page on page 0',
      T.scanning,
      0,
      (x: ReturnType<typeof control>) => x.c.onLeft(),
      ['stop_scan'],
    ],
    ['a start while scanning', T.scanning, 1, (x: ReturnType<typeof control>) => x.move(3), []],
    ['a stop while stopping', T.stopping_scan, 1, (x: ReturnType<typeof control>) => x.move(0), []],
  ] as const)('%s sends %j', (_, stateType, page, act, sent) => {
    const x = control(stateType, page);
    act(x);
    // For a stopped scan moving from page 1 to 2, the start rule holds (2 >= 1) and scan_stopped
    // permits a start, giving start_scan. While scanning, the same move sends nothing.
    expect(x.scan.sent).toEqual(sent);
  });

  it.each([A.powered_off, A.unauthorized, A.unknown])('does not start while the adapter is %s', (status) => {
    const x = control(T.initial, 0, status);
    // The move to page 1 satisfies the start rule, so only the adapter status can hold the scan
    // back here.
    x.move(1);
    expect(x.scan.sent).toEqual([]);
  });
});
