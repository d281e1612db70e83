/*
 * Lists the displays found nearby, lets the user identify and select one, and moves the set-up on
 * with it. The selection and the device list live in ChooseDeviceBloc, which the list and the
 * buttons below it both read. Bluetooth status changes drive the scan: ready refreshes it, powered
 * off empties the list. Each change of the list is also reported to the visit's timer, which opens
 * a help dialog after a long stretch without displays. The selected device is kept in page
 * storage, so it can be selected again when the view is next mounted.
 */
import {
  ChooseDeviceBloc,
  ChooseDeviceEvent,
  KexProvisioningBloc,
  KexProvisioningEvent,
  PageStorageBucket,
  ProvisioningStepsBloc,
  ProvisioningStepsEvent,
  QuorinDevice,
  TrackAnalyticEvent,
} from '@field/app_core';
import {
  ChooseDeviceListItem,
  ChooseDeviceListView,
  QuorinDeviceListRow,
  useWidgetIcons,
} from '@field/app_core/ui';
import { BleAdapterStatus } from '@field/ble_provisioning';
import { ImmutableMap, ImmutableSet } from '@field/platform';
import { useBlocListener, useBlocState, useRoute, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useEffect, useEffectEvent } from 'react';
import { ANALYTICS_REPOSITORY } from '../../app_scope_tokens';
import { CreationCounterBloc } from '../../creation_counter/creation_counter_bloc';
import { CreationCounterEvent } from '../../creation_counter/creation_counter_event';
import { GradientDivider } from '../../widgets/gradient_divider';
import { useNuboDialogs } from '../../widgets/use_nubo_dialogs';
import { BleStatusBloc } from '../bloc/ble_status_bloc';
import { BleStatusEvent } from '../bloc/ble_status_event';
import { HelpButton } from '../../widgets/help_button';
import { ProvisioningMoreOptionsContainer } from './provisioning_more_options_container';
import { SCAN_TIMEOUT_TIMERS } from './provisioning_scope_tokens';

export const CHOOSE_DEVICE_VIEW_KEY = '__choose_merrow_device_view_key__';

type DeviceAction = (device: QuorinDevice) => void;

export function ChooseDeviceTitle() {
  const Eye = useWidgetIcons().visibilityIcon;
  return (
    <div className="nubo-choose-device-title">
      <h1 className="nubo-step-large">Nearby Canvases</h1>
      <p className="nubo-step-text">
        Click the ‘<Eye size={18} color="var(--nubo-on-background)" />’ to identify Canvases.
      </p>
    </div>
  );
}

/** The app's row of one found display: a radio button, its serial and the identify action. */
export function NuboDeviceListRow({
  device,
  selectedDevices,
  isSelected,
  onDeviceSelected,
  onIdentifyDevice,
}: {
  device: QuorinDevice;
  /**
   * Decides whether the row has a radio button: with two or more devices selected, the leading
   * builder returns nothing.
   */
  selectedDevices: ReadonlySet<QuorinDevice>;
  isSelected: boolean;
  onDeviceSelected: DeviceAction;
  onIdentifyDevice: DeviceAction;
}) {
  const serial = device.foundCanvas.deviceSerial;
  return (
    <QuorinDeviceListRow
      device={device}
      isSelected={isSelected}
      onSelected={() => onDeviceSelected(device)}
      onIdentify={onIdentifyDevice}
      contentInsets="28px 0"
      leadingSpacing={12}
      leadingSize={22}
      serialTextStyle={{ font: 'var(--nubo-display-small)' }}
      identifyIconColor="var(--nubo-on-background)"
      leadingBuilder={(spacing, size, selected, onSelected) =>
        selectedDevices.size > 1 ? undefined : (
          <input
            type="radio"
            className="nubo-device-radio"
            aria-label={serial}
            checked={selected}
            onChange={() => onSelected()}
            style={{ width: size, height: size, marginRight: spacing }}
          />
        )
      }
    />
  );
}

/**
 * Fits the app's row into the shared list item. The item calls rowBuilder with its own arguments,
 * and those, not the outer props, are what the row receives.
 */
export function NuboChooseDeviceListItem(props: {
  device: QuorinDevice;
  selectedDevices: ReadonlySet<QuorinDevice>;
  isSelected: boolean;
  onDeviceSelected: DeviceAction;
  onIdentifyDevice: DeviceAction;
}) {
  return (
    <ChooseDeviceListItem
      {...props}
      rowBuilder={(device, selectedDevices, isSelected, onDeviceSelected, onIdentifyDevice) => (
        <NuboDeviceListRow
          device={device}
          selectedDevices={selectedDevices}
          isSelected={isSelected}
          onDeviceSelected={onDeviceSelected}
          onIdentifyDevice={onIdentifyDevice}
        />
      )}
    />
  );
}

/**
 * The buttons under the list. Next exists only while there are devices and is enabled only with a
 * selection; Cancel is shown in either case.
 */
export function StepChooseDeviceMoreOptions() {
  const chooser = useScoped(ChooseDeviceBloc);
  const steps = useScoped(ProvisioningStepsBloc);
  const counter = useScoped(CreationCounterBloc);
  const analytics = useScoped(ANALYTICS_REPOSITORY);
  // Cancel removes this very route from its navigator, rather than popping whatever is on top.
  const route = useRoute();
  const state = useBlocState(chooser);
  // Tracking is not awaited, so a slow analytics call does not hold up the move to the next step.
  const next = () => {
    const device = state.selectedDevice;
    // The disabled button normally prevents this case; the check also narrows the type, so the
    // serial can be read below.
    if (device === undefined) return;
    void analytics.track(
      TrackAnalyticEvent.from('canvas_provisioning_start_time_event', {
        canvasSerial: device.foundCanvas.deviceSerial,
      }),
    );
    counter.add(CreationCounterEvent.getProvisioningCreationCount);
    steps.add(ProvisioningStepsEvent.moveToNextStep());
  };
  return (
    <ProvisioningMoreOptionsContainer>
      {state.devices.length > 0 && (
        <>
          <p className="nubo-step-text">
            Click &apos;Next&apos; once you select the
            <br />
            Canvas you want to set up.
          </p>
          <IonButton
            className="nubo-button nubo-button-elevated"
            disabled={!state.hasSelectedDevice}
            onClick={next}
          >
            Next
          </IonButton>
        </>
      )}
      <IonButton
        className="nubo-button nubo-button-outlined"
        onClick={() => route.navigator?.removeRoute(route)}
      >
        Cancel
      </IonButton>
    </ProvisioningMoreOptionsContainer>
  );
}

/** The second set-up step: the displays nearby, one of which the user identifies and chooses. */
export function StepChooseDeviceView({ storageKey = CHOOSE_DEVICE_VIEW_KEY }: { storageKey?: string }) {
  const chooser = useScoped(ChooseDeviceBloc);
  const ble = useScoped(BleStatusBloc);
  const scan = useScoped(KexProvisioningBloc);
  const storage = useScoped(PageStorageBucket);
  const dialogs = useNuboDialogs();
  // This visit's timer: the set-up cancels it when the user leaves the step.
  const timer = useScoped(SCAN_TIMEOUT_TIMERS).current;
  // An effect event sees the dialogs of the latest render without being a dependency, so a
  // re-render does not renew the subscription below.
  const showTimeout = useEffectEvent(() => void dialogs.custom('bt_scan_timeout', { shouldRetry: false }));
  // onTimeout returns its unsubscribe, which becomes the effect's cleanup. A new visit's timer
  // therefore gets the listener and the old one loses it.
  useEffect(() => timer.onTimeout(showTimeout), [timer]);

  useEffect(() => {
    // Paired with the close event in the cleanup, so status watching is requested when the view
    // mounts and ended when it goes.
    ble.add(BleStatusEvent.init());
    // Storage can hold anything under this key, or nothing, so only a real QuorinDevice is
    // selected again.
    const remembered = storage.read<QuorinDevice>(storageKey);
    if (remembered instanceof QuorinDevice) chooser.add(ChooseDeviceEvent.onSelectDevice(remembered));
    // The step's own stretch without displays counts from its first look at the list.
    timer.onDeviceList(chooser.state.devices.length === 0);
    return () => ble.add(BleStatusEvent.close());
  }, [ble, chooser, storage, storageKey, timer]);

  useBlocListener(
    ble,
    (status) => {
      // Runs on a change of status only. Other statuses than these two leave both the scan and the
      // list alone.
      if (status === BleAdapterStatus.ready) scan.add(KexProvisioningEvent.refreshScan());
      else if (status === BleAdapterStatus.powered_off) {
        // Displays found before Bluetooth went off are dropped. If the list had entries, this
        // change also reaches the timer through the listener below and starts a new wait of 30,000
        // ms.
        chooser.add(ChooseDeviceEvent.onUpdateDevices(ImmutableSet.empty(), ImmutableMap.empty()));
      }
    },
    { when: (previous, current) => previous !== current },
  );

  // Compares the device collections by identity, so a selection that leaves the collection in
  // place does not touch the timer. A new but still empty collection is harmless: the timer
  // ignores it while one is in place.
  useBlocListener(chooser, (state) => timer.onDeviceList(state.devices.length === 0), {
    when: (previous, current) => previous.devices !== current.devices,
  });

  const state = useBlocState(chooser);
  // Separates two kinds of empty list. With Bluetooth off the scanning text would be untrue, so
  // the help link, title and empty list are shown instead.
  const bleStatus = useBlocState(ble);
  const select: DeviceAction = (device) => {
    // Stored as well as selected, because the effect above reads this key to select the device
    // again on the next mount.
    storage.write(storageKey, device);
    chooser.add(ChooseDeviceEvent.onSelectDevice(device));
  };
  const identify: DeviceAction = (device) =>
    scan.add(KexProvisioningEvent.identifyDevice(device.foundCanvas));
  // The rows take a ReadonlySet and use its size, so the bloc's own collection is copied into a
  // plain Set on each render.
  const selected = new Set(state.selectedDevices.asArray());

  return (
    <>
      <div className="nubo-step-body">
        {state.devices.length === 0 && bleStatus !== BleAdapterStatus.powered_off ? (
          <div className="nubo-step-centred">
            <p className="nubo-step-text">Scanning for Canvases...</p>
          </div>
        ) : (
          <>
            <HelpButton onTap={() => void dialogs.custom('canvas_not_found_help')} />
            <ChooseDeviceTitle />
            <ChooseDeviceListView
              devices={state.devices}
              selectedDevices={selected}
              onDeviceSelected={select}
              onIdentifyDevice={identify}
              itemBuilder={(device, selectedDevices, isSelected, onDeviceSelected, onIdentifyDevice) => (
                <NuboChooseDeviceListItem
                  device={device}
                  selectedDevices={selectedDevices}
                  isSelected={isSelected}
                  onDeviceSelected={onDeviceSelected}
                  onIdentifyDevice={onIdentifyDevice}
                />
              )}
              separatorBuilder={() => (
                // Between two rows of the list: decoration, not an entry.
                <div aria-hidden="true">
                  <GradientDivider color="var(--nubo-outline)" space={2} radius={180} />
                </div>
              )}
            />
          </>
        )}
      </div>
      <StepChooseDeviceMoreOptions />
    </>
  );
}
