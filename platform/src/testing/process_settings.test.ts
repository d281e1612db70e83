/*
 * Changes process-wide settings away from their defaults, makes a single reset call and checks
 * that each is back. Settings with an importable default are compared with it, while the observer
 * and messenger are compared with what was in place beforehand.
 */
import { describe, expect, it } from 'vitest';
import { getBlocObserver, setBlocObserver } from '../bloc/bloc';
import { getPlatformMessenger, setPlatformMessenger } from '../channel/default_messenger';
import { fixedClock, getClock, setClock, systemClock } from '../clock';
import { DateTime } from '../date_time/date_time';
import { createDefaultHttpTransport, setDefaultHttpTransportFactory } from '../http/default_http_transport';
import { FetchHttpTransport } from '../http/fetch_http_transport';
import { Level, Logger } from '../logging/logger';
import { discardLogSink, setLogSink } from '../logging/tagged_logger';
import { registerProcessReset, resetProcessSettings } from './process_settings';

describe('resetProcessSettings', () => {
  it('puts every process-wide setting back, the registered ones too', () => {
    // Must be read before the setters below run, or the later comparison would be against the
    // replacements.
    const before = { observer: getBlocObserver(), messenger: getPlatformMessenger() };
    let extra = 'set';
    // Stands in for a package that adds its own reset; the callback runs after the built-in ones.
    registerProcessReset(() => (extra = 'reset'));
    setClock(fixedClock(DateTime.utc(2025, 1, 1)));
    setBlocObserver({ onCreate: () => undefined });
    setLogSink(() => undefined);
    Logger.root.level = Level.ALL;
    Logger.hierarchicalLoggingEnabled = true;
    setPlatformMessenger({ send: async () => null } as never);
    setDefaultHttpTransportFactory(() => ({}) as never);

    resetProcessSettings();

    expect(getClock()).toBe(systemClock);
    expect(getBlocObserver()).toBe(before.observer);
    // The sink is observed through what setLogSink returns, the one it replaces.
    expect(setLogSink(discardLogSink)).toBe(discardLogSink);
    expect(Logger.root.level).toBe(Level.INFO);
    expect(Logger.hierarchicalLoggingEnabled).toBe(false);
    expect(getPlatformMessenger()).toBe(before.messenger);
    expect(createDefaultHttpTransport()).toBeInstanceOf(FetchHttpTransport);
    expect(extra).toBe('reset');
  });
});
