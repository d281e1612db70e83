import { resetBlocObserver } from '../bloc/bloc';
import { resetPlatformMessenger } from '../channel/default_messenger';
import { resetClock } from '../clock';
import { setDefaultHttpTransportFactory } from '../http/default_http_transport';
import { setDefaultLiveSocketFactory } from '../live_socket/default_live_socket';
import { Logger } from '../logging/logger';
import { resetLogSink } from '../logging/tagged_logger';

const more: (() => void)[] = [];

/**
 * Adds the reset of a process-wide setting of a package above the platform (its testing entry does
 * this when it is imported), so that {@link resetProcessSettings} stays the one call.
 */
export function registerProcessReset(reset: () => void): void {
  if (!more.includes(reset)) more.push(reset);
}

/**
 * Puts every process-wide setting back to its default, for a test's `afterEach`: the clock, the
 * state-machine observer, the log sink, logger levels and listeners, the platform messenger, the
 * default HTTP transport and live socket makers, and whatever the packages' testing entries added.
 */
export function resetProcessSettings(): void {
  resetClock();
  resetBlocObserver();
  resetLogSink();
  Logger.resetForTests();
  resetPlatformMessenger();
  setDefaultHttpTransportFactory(undefined);
  setDefaultLiveSocketFactory(undefined);
  for (const reset of more) reset();
}
