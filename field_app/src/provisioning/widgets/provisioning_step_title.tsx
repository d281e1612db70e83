import type { ProvisioningStep } from '@field/app_core';

const TITLES: ReadonlyMap<string, string> = new Map([
  ['bluetooth check', 'Main Menu'],
  ['set_device_name', 'Name the Canvas'],
  ['choose_wifi', 'Connect to WiFi'],
]);

/** The app-bar title of a set-up step; steps without a title show an empty one. */
export function provisioningStepTitleText(step: ProvisioningStep): string {
  return TITLES.get(step.stepType) ?? '';
}

export function ProvisioningStepTitle({ step }: { step: ProvisioningStep }) {
  return <h1 className="nubo-step-title">{provisioningStepTitleText(step)}</h1>;
}
