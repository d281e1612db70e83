import { Navigator, Route } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { ChooseWifiBloc, ChooseWifiPresentationType as P } from '../../bloc/choose_wifi_bloc';
import { chooseWifiStepBack } from './wifi_step_back';
import { NavigatorKey } from './navigator_key';

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the Wi-Fi step back', () => {
  it('closes the advanced form first, then shows the start view, then leaves it to the frame', async () => {
    const chooseWifi = new ChooseWifiBloc();
    const key = new NavigatorKey('test');
    const navigator = new Navigator({
      onGenerateRoute: (settings) => new Route({ settings, builder: () => settings.name }),
    });
    void navigator.pushNamed('/');
    const detach = key.attach(navigator);

    expect(chooseWifiStepBack(chooseWifi, key)).toBeUndefined();
    chooseWifi.add(P.advanced);
    await settle();
    const form = navigator.pushNamed('/advanced');

    expect(await chooseWifiStepBack(chooseWifi, key)?.()).toBe(true);
    expect(await form).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(chooseWifi.state).toBe(P.advanced);

    expect(await chooseWifiStepBack(chooseWifi, key)?.()).toBe(true);
    await settle();
    expect(chooseWifi.state).toBe(P.none);
    expect(chooseWifiStepBack(chooseWifi, key)).toBeUndefined();

    detach();
    chooseWifi.add(P.manual);
    await settle();
    expect(chooseWifiStepBack(chooseWifi, key)).toBeUndefined();
    await chooseWifi.close();
  });
});
