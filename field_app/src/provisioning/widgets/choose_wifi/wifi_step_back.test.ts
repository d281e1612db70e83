/*
 * Walks the step's back from the advanced form to the start view and checks that each press undoes
 * one layer. The same scope is asked again before each press, because the answer depends on the
 * bloc's state at that moment.
 */
import { Navigator, Route, RouteScope } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { ChooseWifiBloc, ChooseWifiPresentationType as P } from '../../bloc/choose_wifi_bloc';
import { chooseWifiStepBack } from './wifi_step_back';
import { STEP_NAVIGATOR } from './wifi_step_tokens';

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the Wi-Fi step back', () => {
  it('closes the advanced form first, then shows the start view, then leaves it to the frame', async () => {
    const chooseWifi = new ChooseWifiBloc();
    const navigator = new Navigator({
      onGenerateRoute: (settings) => new Route({ settings, builder: () => settings.name }),
    });
    // The start page lies at the bottom of the stack; with it alone `canPop` is false, so back
    // changes the step's state instead of popping.
    void navigator.pushNamed('/');
    const scope = new RouteScope()
      .provideValue(ChooseWifiBloc, chooseWifi)
      .provideValue(STEP_NAVIGATOR, navigator);

    expect(chooseWifiStepBack(scope)).toBeUndefined();
    chooseWifi.add(P.advanced);
    await settle();
    const form = navigator.pushNamed('/advanced');

    expect(await chooseWifiStepBack(scope)?.()).toBe(true);
    expect(await form).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The first back only popped the form; the step is still in advanced mode, which the second
    // back ends.
    expect(chooseWifi.state).toBe(P.advanced);

    expect(await chooseWifiStepBack(scope)?.()).toBe(true);
    await settle();
    expect(chooseWifi.state).toBe(P.none);
    expect(chooseWifiStepBack(scope)).toBeUndefined();
    await chooseWifi.close();
  });
});
