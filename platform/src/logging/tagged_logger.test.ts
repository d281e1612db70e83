/*
 * Checks how TaggedLogger filters entries, builds their text and hands them to one module-wide
 * sink. That sink, the clock and the console spies outlast a single test, so the hook below
 * restores all three. Fixed clocks make the expected times exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, resetClock, setClock } from '../clock';
import { DateTime } from '../date_time/date_time';
import { consoleLogSink, memoryLogSink, resetLogSink, setLogSink, TaggedLogger } from './tagged_logger';

afterEach(() => {
  resetLogSink();
  resetClock();
  vi.restoreAllMocks();
});

describe('TaggedLogger', () => {
  it('sends tagged entries to the global sink', () => {
    const time = DateTime.utc(2024, 3, 1);
    setClock(fixedClock(time));
    const sink = memoryLogSink();
    setLogSink(sink);
    const log = new TaggedLogger('QuorinCore.KexBloc');
    const error = new Error('boom');
    log.debug('d');
    log.info('i');
    log.warning('w');
    log.error('e', error, 'at x');
    expect(sink.entries).toEqual([
      { level: 'debug', tag: 'QuorinCore.KexBloc', message: 'd', time },
      { level: 'info', tag: 'QuorinCore.KexBloc', message: 'i', time },
      { level: 'warning', tag: 'QuorinCore.KexBloc', message: 'w', time },
      { level: 'error', tag: 'QuorinCore.KexBloc', message: 'e', error, stack: 'at x', time },
    ]);
    sink.clear();
    expect(sink.entries).toEqual([]);
  });

  it('builds a line only when the sink takes its level', () => {
    const build = vi.fn(() => 'the whole tree');
    // Keeps the error entry below out of the test output, since the console sink really calls
    // console.error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = new TaggedLogger('t');
    // The discarding sink is still installed here, and takes() refuses every level for it, so the
    // builder stays untouched.
    log.debug(build);
    setLogSink(consoleLogSink('error'));
    // With 'error' (3) as the minimum, debug (0) and warning (2) are refused before their text is
    // built.
    log.debug(build);
    log.warning(build);
    expect(build).not.toHaveBeenCalled();
    log.error(build);
    expect(build).toHaveBeenCalledTimes(1);
    const sink = memoryLogSink();
    // The memory sink names no minLevel, which counts as 'debug', so even the lowest level is
    // built and stored.
    setLogSink(sink);
    log.debug(build);
    expect(sink.entries.map((e) => e.message)).toEqual(['the whole tree']);
  });

  it('discards by default, returns the previous sink, and survives a throwing sink', () => {
    const sink = memoryLogSink();
    new TaggedLogger('t').info('nobody listens');
    // What comes back is the discarding default, so putting it back later makes 'z' vanish and
    // leaves only 'y' in the memory sink.
    const previous = setLogSink(() => {
      throw new Error('sink failed');
    });
    expect(() => new TaggedLogger('t').info('x')).not.toThrow();
    setLogSink(sink);
    new TaggedLogger('t').info('y');
    setLogSink(previous);
    new TaggedLogger('t').info('z');
    expect(sink.entries.map((e) => e.message)).toEqual(['y']);
  });

  it('writes to the console from minLevel up', () => {
    setClock(fixedClock(DateTime.utc(2024, 3, 1)));
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setLogSink(consoleLogSink('info'));
    const log = new TaggedLogger('Tag');
    log.debug('hidden');
    log.info('shown');
    log.warning('careful', 'err');
    expect(debug).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('2024-03-01T00:00:00.000Z INFO Tag: shown');
    // The 'warning' level maps to console.warn, and the error follows as a separate argument
    // instead of being joined into the line.
    expect(warn).toHaveBeenCalledWith('2024-03-01T00:00:00.000Z WARNING Tag: careful', 'err');
  });
});
