import { checkArgument, inspectSymbol } from '@field/platform';
import { plainEquals } from '../util/plain_equals';
import { printValue } from '../util/printing';

/**
 * A value that can be tracked. Properties are plain data (texts, numbers, booleans, lists, plain
 * objects), already masked: back-ends may send them anywhere.
 */
export interface TrackAnalytic {
  readonly analyticEventName: string;
  readonly analyticProperties: Readonly<Record<string, unknown>>;
}

/** A plain tracked value, equal by name and properties. */
export class TrackAnalyticEvent implements TrackAnalytic {
  private constructor(
    readonly analyticEventName: string,
    readonly analyticProperties: Readonly<Record<string, unknown>>,
  ) {}

  static from(eventName: string, properties: Readonly<Record<string, unknown>> = {}): TrackAnalyticEvent {
    checkArgument(eventName !== '', 'Please provide a valid Event Name.', 'eventName');
    return new TrackAnalyticEvent(eventName, Object.freeze({ ...properties }));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TrackAnalyticEvent &&
      other.analyticEventName === this.analyticEventName &&
      plainEquals(other.analyticProperties, this.analyticProperties)
    );
  }

  hashCode(): number {
    return this.analyticEventName.length;
  }

  toString(): string {
    return `TrackAnalyticEvent{analyticEventName: ${this.analyticEventName}, analyticProperties: ${printValue(this.analyticProperties)}}`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

export function isTrackAnalytic(value: unknown): value is TrackAnalytic {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as TrackAnalytic).analyticEventName === 'string' &&
    typeof (value as TrackAnalytic).analyticProperties === 'object'
  );
}

/** The property under `key` when `is` accepts it, otherwise `defaultValue`. */
export function propertyAsType<T>(
  analytic: TrackAnalytic,
  key: string,
  is: (value: unknown) => value is T,
  defaultValue?: T,
): T | undefined {
  const value = analytic.analyticProperties[key];
  return is(value) ? value : defaultValue;
}

/** The property under `key` when it is a boolean; false otherwise (also for the text "true"). */
export function propertyAsBool(analytic: TrackAnalytic, key: string): boolean {
  return propertyAsType(analytic, key, (v): v is boolean => typeof v === 'boolean', false) ?? false;
}
