/*
 * Drives a real `Navigator` through pushes, a replacement and a pop, and checks when the prefetch
 * is queued and when it runs. A plain list stands in for the idle scheduler, so queued work runs
 * only when the test calls it.
 */
import { Navigator, Route, RouteChunk } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { prefetchOnceHomeShows } from './flow_prefetch';

const page = (name: string) => new Route({ settings: { name }, builder: () => null });

describe('prefetchOnceHomeShows', () => {
  it('fetches the flows in idle time once home is shown, and only once a run', async () => {
    const fetched: string[] = [];
    const chunk = (name: string) =>
      new RouteChunk(name, async () => {
        fetched.push(name);
        return {};
      });
    const idle: (() => void)[] = [];
    const navigator = new Navigator();
    prefetchOnceHomeShows(navigator, [chunk('set-up'), chunk('Wall')], (work) => idle.push(work));
    void navigator.push(page('/'));
    void navigator.push(page('/choose_group'));
    // Neither "/" nor "/choose_group" is "/home", so the check returns early and stays subscribed.
    expect(idle).toHaveLength(0);
    navigator.pushReplacement(page('/home'));
    void navigator.push(page('/provisioning'));
    navigator.pop();
    // The pop makes "/home" current a second time, but the first match already unsubscribed, so
    // one entry remains.
    expect(idle).toHaveLength(1);
    expect(fetched).toEqual([]);
    idle[0]!();
    await Promise.resolve();
    expect(fetched).toEqual(['set-up', 'Wall']);
  });

  it('fetches nothing once stopped', () => {
    const idle: (() => void)[] = [];
    const navigator = new Navigator();
    const stop = prefetchOnceHomeShows(navigator, [], (work) => idle.push(work));
    stop();
    void navigator.push(page('/home'));
    expect(idle).toHaveLength(0);
  });
});
