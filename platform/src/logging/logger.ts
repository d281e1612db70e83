import { Observable, Subject } from 'rxjs';
import { getClock } from '../clock';
import type { DateTime } from '../date_time/date_time';
import { ArgumentError, StateError } from '../errors';

/** A log level: records at or above a logger's level are published. */
export class Level {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** Everything. */
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  /** As a logger's level: nothing is published. */
  static readonly OFF = new Level('OFF', 2000);

  static readonly LEVELS: readonly Level[] = [
    Level.ALL,
    Level.FINEST,
    Level.FINER,
    Level.FINE,
    Level.CONFIG,
    Level.INFO,
    Level.WARNING,
    Level.SEVERE,
    Level.SHOUT,
    Level.OFF,
  ];

  compareTo(other: Level): number {
    return this.value - other.value;
  }

  toString(): string {
    return this.name;
  }
}

export class LogRecord {
  constructor(
    readonly level: Level,
    readonly message: string,
    /** The full dotted name of the logger that took the record ("" for the root). */
    readonly loggerName: string,
    readonly time: DateTime,
    readonly error?: unknown,
    readonly stackTrace?: string,
  ) {}

  toString(): string {
    return `[${this.level.name}] ${this.loggerName}: ${this.message}`;
  }
}

export type LogMessage = string | (() => string);

/**
 * A named logger; names are dotted paths ("KEX.TokenAuth" is a child of "KEX", a child of the root
 * ""). {@link Logger.get} hands out one instance per name.
 *
 * While {@link Logger.hierarchicalLoggingEnabled} is false (the default) only the root's level counts,
 * setting another logger's level is refused, and every `onRecord` is the root's stream. When true, a
 * logger uses its own level if set (else the nearest ancestor's) and a record is published to the
 * logger's own listeners and then to each ancestor's, up to the root.
 */
export class Logger {
  /** See the class comment. */
  static hierarchicalLoggingEnabled = false;

  static readonly #defaultLevel = Level.INFO;
  static readonly #all = new Map<string, Logger>();
  /** The root logger, named "". */
  static readonly root: Logger = new Logger('', null);

  /** The last part of the dotted name. */
  readonly name: string;
  #level: Level | undefined;
  #records: Subject<LogRecord> | undefined;

  private constructor(
    readonly fullName: string,
    readonly parent: Logger | null,
  ) {
    this.name = fullName.slice(fullName.lastIndexOf('.') + 1);
    this.#level = parent === null ? Logger.#defaultLevel : undefined;
    Logger.#all.set(fullName, this);
  }

  /** The logger named `name` ("" is the root), created with its ancestors on first use. */
  static get(name: string): Logger {
    const existing = Logger.#all.get(name);
    if (existing) return existing;
    if (name.split('.').some((part) => part === '')) {
      throw new ArgumentError('A logger name must not have empty parts.', 'name');
    }
    const dot = name.lastIndexOf('.');
    return new Logger(name, dot < 0 ? Logger.root : Logger.get(name.slice(0, dot)));
  }

  /**
   * Restores the defaults, for tests: root level INFO, no other levels, no listeners (their
   * subscriptions complete), hierarchical logging off. Logger instances stay valid.
   */
  static resetForTests(): void {
    for (const logger of Logger.#all.values()) {
      logger.#records?.complete();
      logger.#records = undefined;
      logger.#level = logger.parent === null ? Logger.#defaultLevel : undefined;
    }
    Logger.hierarchicalLoggingEnabled = false;
  }

  /** The level in force for this logger. */
  get level(): Level {
    if (Logger.hierarchicalLoggingEnabled) {
      for (const logger of this.#lineage()) {
        if (logger.#level !== undefined) return logger.#level;
      }
    }
    return Logger.root.#level!;
  }

  /**
   * Sets this logger's own level; `undefined` clears it (inherit again). Non-root loggers take a
   * level only while hierarchical logging is enabled; the root always needs one.
   */
  set level(value: Level | undefined) {
    if (this.parent === null) {
      if (value === undefined) throw new ArgumentError('The root logger needs a level.', 'level');
    } else if (!Logger.hierarchicalLoggingEnabled) {
      throw new StateError('Enable hierarchical logging to set the level of a non-root logger.');
    }
    this.#level = value;
  }

  isLoggable(level: Level): boolean {
    const threshold = this.level;
    return threshold.value < Level.OFF.value && level.value >= threshold.value;
  }

  /** Records published to this logger (see the class comment for which records those are). */
  get onRecord(): Observable<LogRecord> {
    return this.#stream().asObservable();
  }

  /** Completes and drops the listeners of this logger's stream (the root's while not hierarchical). */
  clearListeners(): void {
    const owner = this.#streamOwner();
    owner.#records?.complete();
    owner.#records = undefined;
  }

  /** Publishes a record if `level` is loggable; a function message is only called then. */
  log(level: Level, message: LogMessage, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const text = typeof message === 'function' ? message() : message;
    const record = new LogRecord(level, text, this.fullName, getClock().now(), error, stackTrace);
    if (Logger.hierarchicalLoggingEnabled) {
      for (const logger of this.#lineage()) logger.#records?.next(record);
    } else {
      Logger.root.#records?.next(record);
    }
  }

  finest(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }

  finer(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }

  fine(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }

  config(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }

  info(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }

  warning(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }

  severe(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }

  shout(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }

  /** This logger, then its ancestors up to the root. */
  *#lineage(): Generator<Logger> {
    yield this;
    for (let logger = this.parent; logger !== null; logger = logger.parent) yield logger;
  }

  #streamOwner(): Logger {
    return Logger.hierarchicalLoggingEnabled ? this : Logger.root;
  }

  #stream(): Subject<LogRecord> {
    const owner = this.#streamOwner();
    return (owner.#records ??= new Subject<LogRecord>());
  }
}
