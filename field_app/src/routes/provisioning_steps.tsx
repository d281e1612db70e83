import type { ReactNode } from 'react';
import { CHOOSE_WIFI_STEP_TYPE, type StepBackRule } from '../provisioning/widgets/provisioning_back_handling';
import { ProvisioningStepPage } from '../provisioning/widgets/provisioning_step_page';
import { StepBluetoothCheckView } from '../provisioning/widgets/step_bluetooth_check_view';
import { SET_DEVICE_NAME_VIEW_KEY, StepCanvasNameView } from '../provisioning/widgets/step_canvas_name_view';
import {
  CHOOSE_DEVICE_VIEW_KEY,
  StepChooseDeviceView,
} from '../provisioning/widgets/step_choose_device_view';
import { StepChooseWifiView } from '../provisioning/widgets/choose_wifi/step_choose_wifi_view';
import { StepConnectToWifiLoadingView } from '../provisioning/widgets/step_connect_to_wifi_loading_view';
import { StepConnectToWifiShowSomethingMoreView } from '../provisioning/widgets/step_connect_to_wifi_show_something_more_view';
import { StepConnectToWifiShowSomethingView } from '../provisioning/widgets/step_connect_to_wifi_show_something_view';

/** One step of the set-up: everything the page, its app bar and the back gesture know of it. */
export interface ProvisioningStepRow {
  readonly stepType: string;
  /** The app bar's title; a step without one shows no app bar. */
  readonly title?: string;
  /** What a back gesture does here once the step's own back, if it has one, declined. */
  readonly back: StepBackRule;
  /** Keeps the view once shown, with what the user typed into it. */
  readonly keepAlive?: boolean;
  readonly view: () => ReactNode;
}

export const BLUETOOTH_CHECK_STEP_TYPE = 'bluetooth check';
export const CHOOSE_DEVICE_STEP_TYPE = 'choose_device';

/** The app's seven set-up steps, in order. */
export const PROVISIONING_STEPS: readonly ProvisioningStepRow[] = [
  {
    stepType: BLUETOOTH_CHECK_STEP_TYPE,
    title: 'Main Menu',
    back: 'leave',
    view: () => <StepBluetoothCheckView />,
  },
  {
    stepType: CHOOSE_DEVICE_STEP_TYPE,
    back: 'leave',
    view: () => <StepChooseDeviceView storageKey={CHOOSE_DEVICE_VIEW_KEY} />,
  },
  {
    stepType: 'set_device_name',
    title: 'Name the Canvas',
    back: 'previous',
    keepAlive: true,
    view: () => <StepCanvasNameView storageKey={SET_DEVICE_NAME_VIEW_KEY} />,
  },
  {
    stepType: CHOOSE_WIFI_STEP_TYPE,
    title: 'Connect to WiFi',
    back: 'previous',
    keepAlive: true,
    view: () => <StepChooseWifiView />,
  },
  { stepType: 'connect to wifi loading', back: 'blocked', view: () => <StepConnectToWifiLoadingView /> },
  { stepType: 'show something', back: 'blocked', view: () => <StepConnectToWifiShowSomethingView /> },
  {
    stepType: 'show something more',
    back: 'blocked',
    view: () => <StepConnectToWifiShowSomethingMoreView />,
  },
];

const STEP_ROWS: ReadonlyMap<string, ProvisioningStepRow> = new Map(
  PROVISIONING_STEPS.map((row) => [row.stepType, row]),
);

/** The app-bar title of a step; undefined where the step shows no app bar. */
export function provisioningStepTitle(stepType: string): string | undefined {
  return STEP_ROWS.get(stepType)?.title;
}

/** What a back gesture does on a step; one the table does not know goes one step back. */
export function provisioningStepBack(stepType: string): StepBackRule {
  return STEP_ROWS.get(stepType)?.back ?? 'previous';
}

/** The seven step pages, each in its frame. */
export function provisioningStepPages(): ReactNode[] {
  return PROVISIONING_STEPS.map((row) => (
    <ProvisioningStepPage
      key={row.stepType}
      stepType={row.stepType}
      blockBackNavigation={row.back === 'blocked'}
      keepAlive={row.keepAlive ?? false}
    >
      {row.view()}
    </ProvisioningStepPage>
  ));
}
