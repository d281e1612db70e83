/*
 * Checks that one scan-path navigator serves one visit: the same instance while the step stays on
 * `scan`, disposed once the step shows `manual`, and replaced on the next `scan`. The step changes
 * go through the bloc and arrive later, so the test waits after each `add` before it looks at the
 * navigators.
 */
import { provideNestedNavigator, Route, RouteScope, scopeToken } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { ChooseWifiBloc, ChooseWifiPresentationType as P } from '../../bloc/choose_wifi_bloc';
import { ScanPathNavigators } from './scan_path_navigators';

const SCAN_PATH = scopeToken<ScanPathNavigators>('scan path');
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ScanPathNavigators', () => {
  it('starts every visit of the scan path at its list, and drops the old path when the step moves on', async () => {
    const chooseWifi = new ChooseWifiBloc();
    const scope = provideNestedNavigator(new RouteScope(), SCAN_PATH, {
      onGenerateRoute: (settings) => new Route({ settings, builder: () => settings.name }),
      holder: (open) => new ScanPathNavigators(chooseWifi, open),
    });
    const paths = scope.read(SCAN_PATH);
    chooseWifi.add(P.scan);
    await settle();
    const first = paths.navigator;
    // Kept as a promise and not awaited here: it settles only when the page goes, which disposing
    // the navigator brings about below, with undefined as the result.
    const password = first.pushNamed('/password');
    expect(paths.navigator).toBe(first);
    expect(first.routes.map((r) => r.name)).toEqual(['/', '/password']);

    chooseWifi.add(P.manual);
    await settle();
    expect(await password).toBeUndefined();
    expect(first.routes).toEqual([]);

    chooseWifi.add(P.scan);
    await settle();
    expect(paths.navigator).not.toBe(first);
    expect(paths.navigator.routes.map((r) => r.name)).toEqual(['/']);
    paths.close();
    await chooseWifi.close();
  });
});
