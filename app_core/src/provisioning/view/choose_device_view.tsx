/*
 * Shows the displays a scan found and reports which one the user picks or wants to identify
 * itself. Rendering falls through two levels: the list asks the caller's item builder, then uses
 * its own item, which asks the caller's row builder, then uses its own row. The selection belongs
 * to the caller: it comes in as a set, and taps only go out through the callbacks. Whether a
 * display is identifying itself is read from the scoped `KexProvisioningBloc` instead, so the
 * core's row needs that bloc above it.
 */
import { useBlocState, useScoped } from '@field/platform/ui';
import { IonSpinner } from '@ionic/react';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useWidgetIcons } from '../../quorin_context';
import { CircularCheckBox } from '../../widgets/circular_check_box';
import { CopyToClipboard } from '../../widgets/copy_to_clipboard';
import { KexProvisioningBloc } from '../bloc/kex_provisioning_bloc';
import type { QuorinDevice } from '../bloc/quorin_device';

type DeviceAction = (device: QuorinDevice) => void;

/**
 * Undefined and null both bring the core's item back, because the result goes through `??`. To
 * show nothing for a device, return an empty fragment or `false`.
 */
export type ChooseDeviceItemBuilder = (
  device: QuorinDevice,
  selectedDevices: ReadonlySet<QuorinDevice>,
  isSelected: boolean,
  onDeviceSelected: DeviceAction,
  onIdentifyDevice: DeviceAction,
  index: number,
) => ReactNode | undefined;

/**
 * Like the item builder but without the index. It replaces only the inside of the item, so the tap
 * handling around it still applies.
 */
export type ChooseDeviceRowBuilder = (
  device: QuorinDevice,
  selectedDevices: ReadonlySet<QuorinDevice>,
  isSelected: boolean,
  onDeviceSelected: DeviceAction,
  onIdentifyDevice: DeviceAction,
) => ReactNode | undefined;

/** A spinner of at most 24 in a box of at most 48, while a display identifies itself. */
export function IdentifyingDevicesProgressIndicator() {
  return (
    <span
      style={{
        display: 'inline-flex',
        width: 48,
        height: 48,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonSpinner name="circular" style={{ width: 24, height: 24 }} aria-label="Identifying" />
    </span>
  );
}

/** One found display: its pick, its serial (a long press copies it) and the identify action. */
export function QuorinDeviceListRow({
  device,
  isSelected,
  onSelected,
  onIdentify,
  contentInsets = '10px 16px',
  leadingSpacing = 12,
  leadingSize = 22,
  serialTextStyle,
  leadingBuilder,
  identifyIconColor = '#000000',
}: {
  device: QuorinDevice;
  isSelected: boolean;
  /**
   * Carries no new value: the row only reports the tap, and the caller decides whether that adds,
   * replaces or removes the pick.
   */
  onSelected: () => void;
  onIdentify: DeviceAction;
  contentInsets?: string;
  leadingSpacing?: number;
  /**
   * Handed to `leadingBuilder` only; the core's check box is not given a size.
   */
  leadingSize?: number;
  serialTextStyle?: CSSProperties;
  /**
   * Replaces the check box along with its margin, so it has to apply the spacing itself and call
   * `onSelected` for its own control.
   */
  leadingBuilder?: (
    spacing: number,
    size: number,
    isSelected: boolean,
    onSelected: () => void,
  ) => ReactNode | undefined;
  identifyIconColor?: string;
}) {
  const scan = useScoped(KexProvisioningBloc);
  // Looks up this row's display alone, so one display identifying itself shows a spinner in its
  // row while the others keep their button.
  const identifying = useBlocState(scan, (s) => s.identifyingDevices.has(device.foundCanvas));
  const Eye = useWidgetIcons().visibilityIcon;
  const serial = device.foundCanvas.deviceSerial;
  // The check box's new value is dropped on purpose, as `isSelected` comes from the caller and
  // changes only when the caller's set does.
  const leading = leadingBuilder?.(leadingSpacing, leadingSize, isSelected, onSelected) ?? (
    <span style={{ marginRight: leadingSpacing }}>
      <CircularCheckBox value={isSelected} label={serial} onChanged={() => onSelected()} />
    </span>
  );
  // The spinner takes the button's place while the display identifies itself, so the same row
  // cannot send the request again meanwhile.
  return (
    <div
      className="quorin-device-row"
      style={{ display: 'flex', alignItems: 'center', padding: contentInsets }}
    >
      {leading}
      <span style={{ flex: 1, ...serialTextStyle }}>
        <CopyToClipboard copy={serial}>{serial}</CopyToClipboard>
      </span>
      {identifying ? (
        <IdentifyingDevicesProgressIndicator />
      ) : (
        <button
          type="button"
          className="quorin-help-icon"
          aria-label={`Identify ${serial}`}
          onClick={() => onIdentify(device)}
        >
          <Eye size={24} color={identifyIconColor} />
        </button>
      )}
    </div>
  );
}

/** The caller's row, or the core's; a tap anywhere on it selects the device. */
export function ChooseDeviceListItem({
  device,
  selectedDevices,
  isSelected,
  onDeviceSelected,
  onIdentifyDevice,
  rowBuilder,
}: {
  device: QuorinDevice;
  selectedDevices: ReadonlySet<QuorinDevice>;
  isSelected: boolean;
  onDeviceSelected: DeviceAction;
  onIdentifyDevice: DeviceAction;
  rowBuilder?: ChooseDeviceRowBuilder;
}) {
  // The default row gets a select action already bound to this device, while identify is passed on
  // as it is, because the row supplies the device itself. A caller's builder receives both
  // unbound.
  const row = rowBuilder?.(device, selectedDevices, isSelected, onDeviceSelected, onIdentifyDevice) ?? (
    <QuorinDeviceListRow
      device={device}
      isSelected={isSelected}
      onSelected={() => onDeviceSelected(device)}
      onIdentify={onIdentifyDevice}
    />
  );
  // Clicks inside the row bubble up to here. `closest('button')` also finds the button when its
  // icon was hit, so a tap on identify does not select the device as well. A control in a caller's
  // row that is not a button element will select it.
  return (
    <div
      className="quorin-device-item"
      onClick={(e) => (e.target as HTMLElement).closest('button') === null && onDeviceSelected(device)}
    >
      {row}
    </div>
  );
}

/** The displays the scan found, in order, with the caller's separator between two rows. */
export function ChooseDeviceListView({
  devices,
  selectedDevices,
  onDeviceSelected,
  onIdentifyDevice,
  itemBuilder,
  separatorBuilder,
}: {
  devices: readonly QuorinDevice[];
  selectedDevices: ReadonlySet<QuorinDevice>;
  onDeviceSelected: DeviceAction;
  onIdentifyDevice: DeviceAction;
  itemBuilder?: ChooseDeviceItemBuilder;
  /**
   * Gets the index of the row above the separator. With three devices it is called with 0 and 1,
   * so nothing stands before the first row or after the last.
   */
  separatorBuilder: (index: number) => ReactNode;
}) {
  // Compares with `equals`, as the set's own `has` goes by object identity and would miss an equal
  // device held in another object. It walks the whole selection for each row, which suits a short
  // list.
  const isSelected = (d: QuorinDevice) => [...selectedDevices].some((s) => s.equals(d));
  // Rows are keyed by serial, so the serials in `devices` must be unique for React to tell the
  // rows apart. An empty list renders just the empty container.
  return (
    <div className="quorin-device-list" role="list">
      {devices.map((device, index) => (
        <Fragment key={device.deviceSerial}>
          {index > 0 && separatorBuilder(index - 1)}
          <div role="listitem">
            {itemBuilder?.(
              device,
              selectedDevices,
              isSelected(device),
              onDeviceSelected,
              onIdentifyDevice,
              index,
            ) ?? (
              <ChooseDeviceListItem
                device={device}
                selectedDevices={selectedDevices}
                isSelected={isSelected(device)}
                onDeviceSelected={onDeviceSelected}
                onIdentifyDevice={onIdentifyDevice}
              />
            )}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
