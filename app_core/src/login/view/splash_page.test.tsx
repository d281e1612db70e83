// @vitest-environment happy-dom
import { DependencyProvider } from '@field/platform/ui';
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStateType } from '../../app_config/bloc/app_config_state';
import { QuorinStylesProvider, type QuorinStyles } from '../../quorin_context';
import { SplashUiConfig, SplashUiConfigData } from '../../resources/splash_ui_config';
import { KexAuthenticationEventType } from '../bloc/kex_authentication_event';
import { SplashPage } from './splash_page';

// The clock must be faked before a page is mounted, so that the splash wait is set on the clock
// the tests move forward.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first so that the page's effect cleanup clears its timer on the same fake
  // clock that created it.
  cleanup();
  vi.useRealTimers();
});

interface ConfigState {
  readonly stateType: AppConfigStateType;
}

/** A graph with only what the splash reads; the splash view is replaced by a plain one. */
function mount(options: {
  skipSplashTimer?: boolean;
  configAware?: boolean;
  configType?: AppConfigStateType;
}) {
  const sent: string[] = [];
  const states = new Subject<ConfigState>();
  let config: ConfigState = { stateType: options.configType ?? AppConfigStateType.initial };
  // Without `configAware` the graph carries an undefined machine, which is the page's signal to
  // start its wait directly.
  const appConfigBloc = options.configAware
    ? {
        // A getter, so that the page reads the value last emitted and not the one from mount time.
        get state() {
          return config;
        },
        stream: states.asObservable(),
      }
    : undefined;
  const graph = {
    kexBloc: { add: (e: { eventType: { name: string } }) => sent.push(e.eventType.name) },
    appConfigBloc,
  };
  const styles = {
    splashUiConfig: new SplashUiConfig(new SplashUiConfigData({ splashViewBuilder: () => <p>splash</p> })),
  } as unknown as QuorinStyles;
  // In development builds StrictMode sets an effect up, tears it down and sets it up again on
  // mount. A fetch that is not guarded, or a timer that is not cleared, would therefore show up as
  // a second entry in `sent`.
  render(
    <StrictMode>
      <QuorinStylesProvider styles={styles}>
        <DependencyProvider graph={graph}>
          <SplashPage skipSplashTimer={options.skipSplashTimer} splashTimeMs={3000} />
        </DependencyProvider>
      </QuorinStylesProvider>
    </StrictMode>,
  );
  const emit = (stateType: AppConfigStateType) => {
    // The state changes before the stream emits, so a subscriber that reads `state` during the
    // emission sees the same value.
    config = { stateType };
    act(() => states.next(config));
  };
  return { sent, emit };
}

const FETCH = KexAuthenticationEventType.fetch_user_info.name;

describe('SplashPage', () => {
  it('fetches the user information at once with skip_splash_timer, and only once', () => {
    const { sent } = mount({ skipSplashTimer: true, configAware: true });
    expect(sent).toEqual([FETCH]);
    // Well past the 3000 ms splash time, so a timer started by mistake would have fired by now.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(sent).toEqual([FETCH]);
  });

  it('waits the splash time without a configuration machine', () => {
    const { sent } = mount({});
    act(() => void vi.advanceTimersByTime(2999));
    expect(sent).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(sent).toEqual([FETCH]);
  });

  it('starts the wait only when the starting configuration arrives, and no second one after', () => {
    const { sent, emit } = mount({ configAware: true });
    act(() => void vi.advanceTimersByTime(5000));
    expect(sent).toEqual([]);
    emit(AppConfigStateType.starting_config);
    act(() => void vi.advanceTimersByTime(2000));
    emit(AppConfigStateType.updated_config);
    // The wait began at `starting_config`, so 2000 + 1000 ms completes the 3000. Had
    // `updated_config` restarted it, nothing would have been sent yet.
    act(() => void vi.advanceTimersByTime(1000));
    expect(sent).toEqual([FETCH]);
    act(() => void vi.advanceTimersByTime(5000));
    expect(sent).toEqual([FETCH]);
  });

  it('does not wait forever when the starting configuration came before the page', () => {
    // Nothing is emitted here and a plain Subject replays nothing, so only the state read on mount
    // can start the wait.
    const { sent } = mount({ configAware: true, configType: AppConfigStateType.starting_config });
    act(() => void vi.advanceTimersByTime(3000));
    expect(sent).toEqual([FETCH]);
  });
});
