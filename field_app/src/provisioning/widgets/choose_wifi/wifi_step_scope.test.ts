/*
 * Runs the Wi-Fi step's real scope and navigator to check what the shared Wi-Fi input holds after
 * the advanced form is left. stepWithNetwork types a network, opens the form's route and then
 * types a second password into both the form and the input. The tests pop that route with or
 * without a result and compare the input's state. The last test checks when the shared navigator
 * key starts naming the step's navigator.
 */
import {
  AdvancedLoginInputBloc,
  AdvancedLoginInputEvent as A,
  WifiSettingsInputBloc,
  WifiSettingsInputEvent as W,
  WifiTextRule,
} from '@field/app_core';
import { RouteScope } from '@field/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { ChooseWifiBloc } from '../../bloc/choose_wifi_bloc';
import { chooseWifiStepScope } from './wifi_step_scope';
import { STEP_NAVIGATOR } from './wifi_step_tokens';
import { StepChooseWifiView } from './step_choose_wifi_view';
import { ADVANCED_ROUTE } from './wifi_step_routes';

// The machines answer within a few turns of the event loop; no clock is involved.
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

const scopes: RouteScope[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the scopes over, so no later run closes the same scope
  // twice.
  for (const scope of scopes.splice(0)) await scope.close();
});

/** The set-up's scope as the step sees it, with the Wi-Fi input holding a typed network. */
async function stepWithNetwork() {
  const scope = new RouteScope()
    .provide(WifiSettingsInputBloc, () => new WifiSettingsInputBloc({ textRule: WifiTextRule.anyText }))
    .provide(ChooseWifiBloc, () => new ChooseWifiBloc());
  chooseWifiStepScope(scope);
  scopes.push(scope);
  const wifiInput = scope.read(WifiSettingsInputBloc);
  wifiInput.add(W.onSsidNameChanged('Harbour-Guest'));
  wifiInput.add(W.onSsidPasswordChanged('dev-guest-wifi'));
  // The form's factory takes the input's state as its restore point, so both events must be
  // processed before the route opens.
  await settle();
  const navigator = scope.read(STEP_NAVIGATOR);
  // Not awaited here: the promise settles only when the route is popped, which each test does in
  // its own way.
  const result = navigator.pushNamed(ADVANCED_ROUTE);
  // This read runs the form's factory, which records the restore point and starts watching for the
  // pop. It has to come before the second password is typed.
  const form = navigator.currentRoute!.scope.read(AdvancedLoginInputBloc);
  await settle();
  // What the form's password field does with each keystroke.
  form.add(A.onSsidPasswordChanged('abandoned-pass'));
  wifiInput.add(W.onSsidPasswordChanged('abandoned-pass'));
  await settle();
  return { wifiInput, navigator, form, result };
}

describe("the step's advanced form and the Wi-Fi input", () => {
  it('left without a result, puts the Wi-Fi input back as the form found it', async () => {
    const { wifiInput, navigator, form, result } = await stepWithNetwork();
    expect(form.state.ssidPassword).toBe('abandoned-pass');
    navigator.pop();
    expect(await result).toBeUndefined();
    // The restore is itself an event added after the pop, so the input needs more turns before its
    // state is compared.
    await settle();
    expect([wifiInput.state.ssidName, wifiInput.state.ssidPassword]).toEqual([
      'Harbour-Guest',
      'dev-guest-wifi',
    ]);
  });

  it('left with its result, keeps what it handed over', async () => {
    const { wifiInput, navigator, form, result } = await stepWithNetwork();
    navigator.pop(form.state.advancedLoginConfig);
    // The result must not be undefined, because the scope takes undefined as leaving without a
    // result and would restore 'dev-guest-wifi'.
    expect(await result).toBeDefined();
    await settle();
    expect(wifiInput.state.ssidPassword).toBe('abandoned-pass');
  });

  it('takes "|" in the set-up', async () => {
    const { navigator, form } = await stepWithNetwork();
    form.add(A.onSsidNameChanged('Cafe|Guest'));
    await settle();
    expect(form.state.hasValidAdvancedLoginConfig).toBe(true);
    navigator.pop();
  });
});

it("names the step's navigator with the run-wide key once the scope makes it", async () => {
  const scope = new RouteScope().provide(ChooseWifiBloc, () => new ChooseWifiBloc());
  chooseWifiStepScope(scope);
  scopes.push(scope);
  // The order of evaluation matters: currentNavigator is taken first, then the argument's read
  // makes the navigator and attaches it to the key. The next line therefore finds the two equal.
  expect(StepChooseWifiView.advancedNetworkSettingsNavKey.currentNavigator).not.toBe(
    scope.read(STEP_NAVIGATOR),
  );
  expect(StepChooseWifiView.advancedNetworkSettingsNavKey.currentNavigator).toBe(scope.read(STEP_NAVIGATOR));
});
