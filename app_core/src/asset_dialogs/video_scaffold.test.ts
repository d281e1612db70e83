/*
 * Drives the scaffold through entering and leaving full screen with a service that only records
 * its calls, and compares their order.
 */
import { describe, expect, it } from 'vitest';
import { VideoScaffold, type ScreenOrientationService } from './video_scaffold';

function recorder(): ScreenOrientationService & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    allowLandscape: async () => void calls.push('landscape'),
    portrait: async () => void calls.push('portrait'),
  };
}

describe('VideoScaffold', () => {
  it.each([
    ['LANDSCAPE', ['landscape', 'portrait']],
    ['Landscape', ['landscape', 'portrait']],
    ['portrait', ['portrait']],
    ['square', ['portrait']],
  ])('%s: full screen and back gives %j', async (orientation, calls) => {
    const service = recorder();
    const scaffold = new VideoScaffold(orientation, service);
    // Each change is reported twice: the repeat equals the remembered flag and returns early, so a
    // landscape video still records two calls, not four.
    await scaffold.fullScreenChanged(true);
    await scaffold.fullScreenChanged(true);
    await scaffold.fullScreenChanged(false);
    await scaffold.fullScreenChanged(false);
    expect(service.calls).toEqual(calls);
  });
});
