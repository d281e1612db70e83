// @vitest-environment happy-dom
import { UNKNOWN_PACKAGE_INFO, type PackageInfo } from '@field/platform';
import { DependencyProvider } from '@field/platform/ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppVersion } from './app_version';

// Unmounts the view after each test, so a label left over from one test cannot satisfy or confuse
// the queries of the next.
afterEach(cleanup);

/**
 * Renders the view over a small stand-alone graph and returns a function that delivers package
 * information to it.
 */
function mount(versionNameFormatter?: (version: string, build: string) => string | undefined) {
  const info = new BehaviorSubject<PackageInfo>(UNKNOWN_PACKAGE_INFO);
  const graph = {
    // A getter, so that it gives the subject's latest value; a plain property would stay at the
    // unknown information while the stream moved on.
    get packageInfo() {
      return info.value;
    },
    packageInfoChanges: info.asObservable(),
    appConfig: { shortAppName: 'Ardemo', versionNameFormatter },
  };
  render(
    <DependencyProvider graph={graph}>
      <AppVersion />
    </DependencyProvider>,
  );
  // act lets React apply the update before the call returns, so the test can query the new text at
  // once.
  return (version: string, buildNumber: string) =>
    act(() => info.next({ ...UNKNOWN_PACKAGE_INFO, version, buildNumber }));
}

describe('AppVersion', () => {
  it('shows the placeholder until the package information arrives', () => {
    const arrive = mount();
    expect(screen.getByText('Ardemo Version Unknown')).toBeTruthy();
    arrive('2.4.0', '118');
    expect(screen.getByText('Ardemo Version 2.4.0')).toBeTruthy();
  });

  it("uses the app's formatter when it gives a text, the plain label when it gives none", () => {
    // Build "0" makes the formatter return undefined, which exercises the fallback; build "118"
    // exercises its own text.
    const arrive = mount((version, build) => (build === '0' ? undefined : `v${version} (${build})`));
    arrive('2.4.0', '118');
    expect(screen.getByText('Ardemo v2.4.0 (118)')).toBeTruthy();
    arrive('2.4.1', '0');
    expect(screen.getByText('Ardemo Version 2.4.1')).toBeTruthy();
  });
});
