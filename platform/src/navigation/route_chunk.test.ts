/*
 * Checks how a RouteChunk shares, remembers and retries its fetch, without real network imports.
 * Most tests settle the import by hand through manualImport, so they can look at the chunk while a
 * fetch is still pending and count how many were started. The retry test also replaces the import
 * by address, and the prefetch test reads the log through a memory sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryLogSink, resetLogSink, setLogSink } from '../logging/tagged_logger';
import { RouteChunk } from './route_chunk';

// The log sink is shared by the whole module, so the one set by the prefetch test must not leak
// into other tests.
afterEach(() => resetLogSink());

/** An import that the test settles by hand, counting how often it was started. */
function manualImport<M>() {
  // One entry per started import, in order of starting, so calls[1] is the second attempt.
  const calls: { resolve: (m: M) => void; reject: (e: unknown) => void }[] = [];
  const importer = () => new Promise<M>((resolve, reject) => calls.push({ resolve, reject }));
  return { importer, calls };
}

describe('RouteChunk', () => {
  it('fetches once for every opening while it loads, and hands out the module afterwards', async () => {
    const { importer, calls } = manualImport<{ page: string }>();
    const chunk = new RouteChunk('the set-up', importer);
    expect(() => chunk.module).toThrow('The code of the set-up has not loaded yet.');
    const first = chunk.load();
    const second = chunk.load();
    // All three requests come before the import settles, so they must join the one pending
    // promise.
    chunk.prefetch();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve({ page: 'set-up' });
    expect(await first).toBe(await second);
    expect([chunk.isLoaded, chunk.module.page]).toEqual([true, 'set-up']);
    await chunk.load();
    expect(calls).toHaveLength(1);
  });

  it('forgets a failed fetch, so the next opening tries again', async () => {
    const { importer, calls } = manualImport<string>();
    const chunk = new RouteChunk('the Wall', importer);
    const failed = chunk.load();
    calls[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(chunk.isLoaded).toBe(false);
    const again = chunk.load();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve('wall');
    expect(await again).toBe('wall');
  });

  // Some Chromium releases keep a failed import of an address and answer it again without a request.
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: '],
    ['Firefox', 'error loading dynamically imported module: '],
  ])(
    'after a failure that %s names by its address, tries under a fresh address each time',
    async (_, text) => {
      const { importer, calls } = manualImport<string>();
      const addresses: string[] = [];
      // Only the first import by address fails. Its error names an address that already carries
      // retry=1, which shows that the next try replaces the parameter instead of adding a second
      // one.
      const failures = [new TypeError(`${text}http://127.0.0.1:4000/build/wall_flow-Cq7.js?retry=1`)];
      const chunk = new RouteChunk('the Wall', importer, (address) => {
        addresses.push(address);
        const failure = failures.shift();
        return failure ? Promise.reject(failure) : Promise.resolve('wall');
      });
      const first = chunk.load();
      calls[0]!.reject(new TypeError(`${text}http://127.0.0.1:4000/build/wall_flow-Cq7.js`));
      await expect(first).rejects.toThrow(TypeError);
      await expect(chunk.load()).rejects.toThrow(TypeError);
      expect(await chunk.load()).toBe('wall');
      // The fourth load is answered from the kept module, so the list of addresses stays at two.
      expect(await chunk.load()).toBe('wall');
      expect(calls).toHaveLength(1);
      expect(addresses).toEqual([
        'http://127.0.0.1:4000/build/wall_flow-Cq7.js?retry=1',
        'http://127.0.0.1:4000/build/wall_flow-Cq7.js?retry=2',
      ]);
    },
  );

  it('leaves a failed fetch ahead of time to the opening, with a debug line', async () => {
    const logs = memoryLogSink();
    setLogSink(logs);
    const chunk = new RouteChunk('the Wall', () => Promise.reject(new Error('offline')));
    chunk.prefetch();
    // A timer runs after the pending promise callbacks, so the rejection has been logged by the
    // time the entries are read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(logs.entries.map((e) => [e.level, e.tag, e.message])).toEqual([
      ['debug', 'RouteChunk', 'Could not fetch the code of the Wall ahead of time.'],
    ]);
  });
});
