/*
 * Checks the blocs for choosing, naming and assigning a display, each together with a real
 * ProvisioningStepsBloc. The tests therefore see both the bloc's own state and what it reported
 * about its step. Events are handled asynchronously, so a test calls settle() before it looks at
 * the result. Blocs are put into a shared list when they are created and closed from there after
 * each test.
 */
import { FoundCanvas } from '@field/ble_provisioning';
import { ImmutableMap, ImmutableSet } from '@field/platform';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../testing/fixtures';
import { settle } from '../../testing/standin_session';
import { AssignDeviceBloc, AssignDeviceEvent, AssignDeviceStateType } from './assign_device_bloc';
import { ChooseDeviceBloc } from './choose_device_bloc';
import { ChooseDeviceEvent } from './choose_device_event';
import { KexProvisioningState, KexProvisioningStateType } from './kex_provisioning_state';
import { ProvisioningStep } from './provisioning_step';
import { ProvisioningStepsBloc } from './provisioning_steps_bloc';
import { QuorinDevice } from './quorin_device';
import { SetDeviceNameBloc, SetDeviceNameEvent } from './set_device_name_bloc';

/**
 * There is no `assign_device` step in this list, which the AssignDeviceBloc tests depend on.
 */
const APP_STEPS = [
  'bluetooth check',
  'choose_device',
  'set_device_name',
  'choose_wifi',
  'show something more',
];
/**
 * The first part of the text becomes the serial, which the expectations read back.
 */
const canvas = (serial: string) => FoundCanvas.fromString(`${serial}|4.12.0|ble`);
const A = canvas('SER-A');
const B = canvas('SER-B');

const closing: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none. The reversed order closes a bloc before the steps bloc it was given, which was
  // registered earlier.
  for (const c of closing.splice(0).reverse()) await c.close();
});

function stepsBloc() {
  const bloc = new ProvisioningStepsBloc(APP_STEPS.map((s) => ProvisioningStep.of(s)));
  closing.push(bloc);
  return bloc;
}

/**
 * Gives undefined when no step has this name, so an expected false also proves that the step
 * exists.
 */
const completed = (steps: ProvisioningStepsBloc, name: string) =>
  steps.state.provisioningSteps.find((s) => s.stepType === name)?.stepCompleted;

/**
 * Starts from the initial state, so just the type, the displays and the names by serial differ
 * from it.
 */
function scanState(type: KexProvisioningStateType, found: FoundCanvas[], names: Record<string, string> = {}) {
  return KexProvisioningState.initial().copyWith({
    stateType: type,
    foundDevices: ImmutableSet.from(found),
    deviceSerialsToModelNames: ImmutableMap.of(names),
  });
}

describe('ChooseDeviceBloc', () => {
  const T = KexProvisioningStateType;
  type Step = { scan: KexProvisioningState } | { select: FoundCanvas };

  // A row holds the title, the script, then the listed serials, the chosen serial and the step's
  // completion after the last entry. In the third row A and B are found, A is selected and a scan
  // then reports B alone: the list becomes SER-B, while the choice stays SER-A and the step stays
  // completed.
  it.each<[string, Step[], string[], string | undefined, boolean]>([
    [
      'a scanning state lists its displays',
      [{ scan: scanState(T.scanning, [A, B]) }],
      ['SER-A', 'SER-B'],
      undefined,
      false,
    ],
    ['a second selection replaces the first', [{ select: A }, { select: B }], [], 'SER-B', true],
    [
      'a scan without the chosen display keeps it chosen',
      [{ scan: scanState(T.scanning, [A, B]) }, { select: A }, { scan: scanState(T.scanning, [B]) }],
      ['SER-B'],
      'SER-A',
      true,
    ],
    [
      'a stopped scan keeps the list; the next scanning state replaces it',
      [{ scan: scanState(T.scanning, [A]) }, { scan: scanState(T.scan_stopped, []) }],
      ['SER-A'],
      undefined,
      false,
    ],
    [
      'the next scanning state replaces the list',
      [
        { scan: scanState(T.scanning, [A]) },
        { scan: scanState(T.scan_stopped, []) },
        { scan: scanState(T.scanning, [B]) },
      ],
      ['SER-B'],
      undefined,
      false,
    ],
  ])('%s', async (_, script, listed, chosen, stepDone) => {
    const steps = stepsBloc();
    const scans = new Subject<KexProvisioningState>();
    // The chooser takes a current state and a stream, so a plain Subject can play the part of the
    // scan.
    const chooser = new ChooseDeviceBloc({ state: KexProvisioningState.initial(), stream: scans }, steps);
    closing.push(chooser);
    for (const step of script) {
      if ('scan' in step) scans.next(step.scan);
      else chooser.add(ChooseDeviceEvent.onSelectDevice(QuorinDevice.create(step.select)));
      // Scan states arrive over the stream and selections as events, so settling after each entry
      // keeps the scripted order.
      await settle();
    }
    await settle();
    expect(chooser.state.devices.map((d) => d.foundCanvas.deviceSerial)).toEqual(listed);
    expect(chooser.state.selectedDevice?.foundCanvas.deviceSerial).toBe(chosen);
    expect(completed(steps, 'choose_device')).toBe(stepDone);
    // The chooser is also in the closing list, so close() is called a second time after the test
    // and has to tolerate that. A Subject's `observed` turns false once its last subscriber is
    // gone.
    await chooser.close();
    expect(scans.observed).toBe(false);
  });

  it('refreshes the model name of a chosen display and follows the current scan state at once', async () => {
    const steps = stepsBloc();
    const scans = new Subject<KexProvisioningState>();
    const chooser = new ChooseDeviceBloc({ state: scanState(T.scanning, [A]), stream: scans }, steps);
    closing.push(chooser);
    // The display is selected before any model name is known. The name arrives afterwards, keyed
    // by SER-A, and has to reach both the list entry and the device already selected.
    chooser.add(ChooseDeviceEvent.onSelectDevice(QuorinDevice.create(A)));
    scans.next(scanState(T.scanning, [A], { 'SER-A': 'Canvas 55' }));
    await settle();
    expect(chooser.state.devices.map((d) => d.modelName)).toEqual(['Canvas 55']);
    expect(chooser.state.selectedDevice?.modelName).toBe('Canvas 55');
  });
});

describe('SetDeviceNameBloc', () => {
  // The text is not trimmed before it is measured: one space is too short, two spaces pass. An
  // empty name gets a message of its own. The name is kept in the state even when it is invalid.
  it.each([
    ['', false, 'Please provide a valid Canvas Name.'],
    ['L', false, 'Canvas Names must be at least two characters.'],
    [' ', false, 'Canvas Names must be at least two characters.'],
    ['  ', true, ''],
    ['Lobby-Ana-3', true, ''],
  ])('%j is valid: %s', async (name, valid, reason) => {
    const steps = stepsBloc();
    const namer = new SetDeviceNameBloc(
      appConfig((b) => (b.playerAliasName = 'canvas')),
      steps,
    );
    closing.push(namer);
    namer.add(SetDeviceNameEvent.onDeviceNameChanged(name));
    await settle();
    expect([namer.state.deviceName, namer.state.isDeviceNameValid, namer.state.invalidReason]).toEqual([
      name,
      valid,
      reason,
    ]);
    expect(completed(steps, 'set_device_name')).toBe(valid);
    // Pins the printed type name and its first field, so a change to either shows up here.
    expect(String(namer.state)).toMatch(/^SetDeviceNameBlocStateV2\{deviceName: /);
  });
});

describe('AssignDeviceBloc', () => {
  it.each<[string, ('assign' | 'reset')[], AssignDeviceStateType[]]>([
    ['assign emits assigning_device', ['assign'], [AssignDeviceStateType.assigning_device]],
    [
      'a second assign in a row emits nothing',
      ['assign', 'assign'],
      [AssignDeviceStateType.assigning_device],
    ],
    [
      'a reset and a new assign start again',
      ['assign', 'reset', 'assign'],
      [
        AssignDeviceStateType.assigning_device,
        AssignDeviceStateType.initial,
        AssignDeviceStateType.assigning_device,
      ],
    ],
    ['a reset from initial emits nothing', ['reset'], []],
  ])('%s', async (_, events, emitted) => {
    const steps = stepsBloc();
    // Kept for a comparison by identity at the end, where an equal copy would not pass.
    const before = steps.state;
    const assign = new AssignDeviceBloc(steps);
    closing.push(assign);
    const seen: AssignDeviceStateType[] = [];
    // Subscribed before the first event so that no state is missed. The last row expects an empty
    // list, so the stream must not replay the current state to a new subscriber.
    assign.stream.subscribe((s) => seen.push(s.stateType));
    // The events are added without settling in between, so the expected lists also show that they
    // are handled in the order they were added.
    for (const e of events)
      assign.add(e === 'assign' ? AssignDeviceEvent.assignDevice() : AssignDeviceEvent.resetToInitialState());
    await settle();
    expect(seen).toEqual(emitted);
    // The app's list has no "assign_device" step: its reports change nothing.
    expect(steps.state).toBe(before);
  });
});
