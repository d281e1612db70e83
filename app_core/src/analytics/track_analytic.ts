import { checkArgument, v, valueClass } from '@field/platform';

/**
 * A value that can be tracked. Properties are plain data (texts, numbers, booleans, lists, plain
 * objects), already masked: back-ends may send them anywhere.
 */
export interface TrackAnalytic {
  readonly analyticEventName: string;
  readonly analyticProperties: Readonly<Record<string, unknown>>;
}

/** A plain tracked value, equal by name and properties. */
export class TrackAnalyticEvent
  extends valueClass('TrackAnalyticEvent', {
    analyticEventName: v.field<string>(),
    analyticProperties: v.field<Readonly<Record<string, unknown>>>(),
  })
  implements TrackAnalytic
{
  static from(eventName: string, properties: Readonly<Record<string, unknown>> = {}): TrackAnalyticEvent {
    checkArgument(eventName !== '', 'Please provide a valid Event Name.', 'eventName');
    return new TrackAnalyticEvent({
      analyticEventName: eventName,
      analyticProperties: Object.freeze({ ...properties }),
    });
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
