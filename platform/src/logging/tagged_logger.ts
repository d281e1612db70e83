import { getClock } from '../clock';
import type { DateTime } from '../date_time/date_time';

export type LogEntryLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogEntry {
  readonly level: LogEntryLevel;
  /** Who logged, e.g. "QuorinCore.KexBloc". */
  readonly tag: string;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
  /** From the platform clock (UTC). */
  readonly time: DateTime;
}

/**
 * Receives the entries of every {@link TaggedLogger}. It should not throw; if it does, the entry is
 * dropped. A sink that names a `minLevel` is not handed entries below it, and their text is not built.
 */
export type LogSink = ((entry: LogEntry) => void) & { readonly minLevel?: LogEntryLevel };

/** A message, or a function that builds it; the function is called only when the sink takes the entry. */
export type LogText = string | (() => string);

const LEVEL_ORDER: Readonly<Record<LogEntryLevel, number>> = { debug: 0, info: 1, warning: 2, error: 3 };

/** The default sink: drops everything. */
export const discardLogSink: LogSink = () => {};

let sink: LogSink = discardLogSink;

/** Replaces the global sink and returns the previous one (so that tests can put it back). */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Puts {@link discardLogSink} back. */
export function resetLogSink(): void {
  sink = discardLogSink;
}

/** A logger that stamps each entry with a fixed tag and hands it to the global sink. */
export class TaggedLogger {
  constructor(readonly tag: string) {}

  debug(message: LogText, error?: unknown, stack?: string): void {
    this.#emit('debug', message, error, stack);
  }

  info(message: LogText, error?: unknown, stack?: string): void {
    this.#emit('info', message, error, stack);
  }

  warning(message: LogText, error?: unknown, stack?: string): void {
    this.#emit('warning', message, error, stack);
  }

  error(message: LogText, error?: unknown, stack?: string): void {
    this.#emit('error', message, error, stack);
  }

  /** Whether the sink takes entries of the level; only then is a message worth building. */
  takes(level: LogEntryLevel): boolean {
    return sink !== discardLogSink && LEVEL_ORDER[level] >= LEVEL_ORDER[sink.minLevel ?? 'debug'];
  }

  #emit(level: LogEntryLevel, message: LogText, error: unknown, stack: string | undefined): void {
    if (!this.takes(level)) return;
    const entry: { -readonly [K in keyof LogEntry]: LogEntry[K] } = {
      level,
      tag: this.tag,
      message: typeof message === 'function' ? message() : message,
      time: getClock().now(),
    };
    if (error !== undefined) entry.error = error;
    if (stack !== undefined) entry.stack = stack;
    try {
      sink(entry);
    } catch {
      // Logging must not break the caller; a failing sink loses the entry.
    }
  }
}

/** A sink that keeps entries in memory, for tests. */
export interface MemoryLogSink extends LogSink {
  readonly entries: readonly LogEntry[];
  clear(): void;
}

export function memoryLogSink(): MemoryLogSink {
  const entries: LogEntry[] = [];
  const collect: LogSink = (entry) => {
    entries.push(entry);
  };
  return Object.assign(collect, {
    entries,
    clear: () => {
      entries.length = 0;
    },
  });
}

const CONSOLE_METHOD = { debug: 'debug', info: 'info', warning: 'warn', error: 'error' } as const;

/**
 * A sink writing entries at or above `minLevel` to the console as
 * `<ISO time> <LEVEL> <tag>: <message>`, followed by the error and stack when given.
 */
export function consoleLogSink(minLevel: LogEntryLevel = 'debug'): LogSink {
  const threshold = LEVEL_ORDER[minLevel];
  const write = (entry: LogEntry) => {
    if (LEVEL_ORDER[entry.level] < threshold) return;
    const extra: unknown[] = [];
    if (entry.error !== undefined) extra.push(entry.error);
    if (entry.stack !== undefined) extra.push(entry.stack);
    const line = `${entry.time.toIso8601String()} ${entry.level.toUpperCase()} ${entry.tag}: ${entry.message}`;
    // eslint-disable-next-line no-console -- the console sink is the one place that writes to the console.
    console[CONSOLE_METHOD[entry.level]](line, ...extra);
  };
  return Object.assign(write, { minLevel });
}
