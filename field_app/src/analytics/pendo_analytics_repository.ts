/*
 * Turns app analytics events into calls on the product-analytics client. Each event enters through
 * track, which picks a branch by event name: one branch starts a session directly, two only store
 * a start time, and the others build a map that is sent if it has entries. A duration needs two
 * events for the same display, first the start and then the end, and the two maps of start times
 * are the state that links them. The client and the clock are fetched through functions at the
 * moment of use, so replacing either takes effect on the next event.
 */
import { type AnalyticsRepository, propertyAsType, type TrackAnalytic } from '@field/app_core';
import { type Clock, getClock, TaggedLogger } from '@field/platform';
import { noopPendoClient, type PendoClient } from './pendo_client';

type PendoEventMap = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/** Microseconds since the epoch of the clock's "now". */
function nowMicros(clock: Clock): number {
  return clock.now().microsecondsSinceEpoch;
}

/**
 * The product-analytics back-end: starts the visitor's session, times identifying and setting up
 * a display, and forwards the few events the product team reads. Other events are ignored.
 */
export class PendoAnalyticsRepository implements AnalyticsRepository {
  readonly #log = new TaggedLogger('PendoAnalyticsRepository');
  readonly #client: () => PendoClient;
  readonly #clock: () => Clock;
  /**
   * Start times in microseconds, by display serial. An entry stays until its end event arrives,
   * and nothing here expires it.
   */
  readonly #identifyStarts = new Map<string, number>();
  readonly #provisioningStarts = new Map<string, number>();

  /** `client` is read at each call, so the agent may arrive after the repository was made. */
  constructor(options: { client?: () => PendoClient; clock?: () => Clock } = {}) {
    this.#client = options.client ?? (() => noopPendoClient);
    this.#clock = options.clock ?? getClock;
  }

  /**
   * Being async, a throw in a branch, such as a session property of the wrong type, reaches the
   * caller as a rejected promise.
   */
  async track(analytic: TrackAnalytic): Promise<void> {
    this.#log.debug(`track analytic: ${String(analytic)}`);
    let map: PendoEventMap | undefined;
    switch (analytic.analyticEventName) {
      case 'start_pendo_session_event':
        this.#startPendoSession(analytic);
        break;
      case 'canvas_identifying_start_time_event':
        this.#log.debug('_canvasIdentifyingStartTimeEvent triggered.');
        this.#rememberStart(analytic, this.#identifyStarts);
        break;
      case 'canvas_identified_event':
        this.#log.debug('_canvasIdentifyEvent triggered.');
        map = this.#endTiming(analytic, this.#identifyStarts, 'identifyDuration');
        // The duration is absent when the serial was empty or no start was stored; the map is then
        // empty.
        if (map.identifyDuration !== undefined) {
          this.#log.debug(`identify duration: ${String(map.identifyDuration)} seconds.`);
        }
        break;
      case 'canvas_provisioning_start_time_event':
        this.#rememberStart(analytic, this.#provisioningStarts);
        break;
      case 'canvas_provisioned_event':
        map = this.#endTiming(analytic, this.#provisioningStarts, 'provisioningDuration');
        this.#log.debug(`_canvasProvisionedEvent Map: ${describe(map)} `);
        break;
      case 'show_me_something_event':
        this.#log.debug('_showMeSomethingPendoEvent triggered.');
        map = {
          pendo_event_name: 'show_me_something_event',
          canvasSerial: propertyAsType(analytic, 'canvasSerial', isText) ?? 'Unknown',
        };
        break;
      default:
        break;
    }
    // An empty map means there is nothing to report, so an end event without its start is dropped
    // here.
    if (map !== undefined && Object.keys(map).length > 0) this.#sendPendoEvent(map);
  }

  #startPendoSession(analytic: TrackAnalytic): void {
    const props = analytic.analyticProperties;
    this.#log.debug(`start_pendo_session triggered. analytic: ${describe(props)}`);
    // Absent and null both read as undefined, but another type throws before startSession is
    // called, so no session begins with half-read data.
    const read = (key: string): string | undefined => {
      const value = props[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string') throw new TypeError(`The session property "${key}" must be a text.`);
      return value;
    };
    const visitorData = {
      visitorId: read('visitorId'),
      accountId: read('accountId'),
      userId: read('userId'),
      email: read('email'),
      fullName: read('fullName'),
    };
    this.#log.debug(`Sending visitorData: ${describe(visitorData)}`);
    this.#client().startSession(visitorData.visitorId ?? '', visitorData.accountId ?? '', visitorData, {});
    this.#log.debug('Pendo session start triggered.');
  }

  #rememberStart(analytic: TrackAnalytic, starts: Map<string, number>): void {
    const serial = propertyAsType(analytic, 'canvasSerial', isText) ?? '';
    // The first start wins: a repeated start for the same serial leaves the stored time alone, so
    // the duration counts from the earliest one.
    if (serial === '' || starts.has(this.#key(serial, starts))) return;
    starts.set(this.#key(serial, starts), nowMicros(this.#clock()));
  }

  // The found display's serial and the created player's may differ in letter case.
  #key(serial: string, starts: Map<string, number>): string {
    // The map is compared by identity, so lower-casing applies to provisioning only: "AB12" and
    // "ab12" share one provisioning entry but are two identifying entries. Storing, looking up and
    // deleting must all go through this method, or the keys stop matching.
    return starts === this.#provisioningStarts ? serial.toLowerCase() : serial;
  }

  #endTiming(analytic: TrackAnalytic, starts: Map<string, number>, durationKey: string): PendoEventMap {
    const serial = propertyAsType(analytic, 'canvasSerial', isText) ?? '';
    if (serial === '') {
      if (durationKey === 'identifyDuration') {
        this.#log.debug('canvasSerial does not exist. Analytics event not triggered.');
      }
      return {};
    }
    const start = starts.get(this.#key(serial, starts));
    if (start === undefined) return {};
    // Removing the entry makes a second end event send nothing and lets the next start for this
    // serial be stored.
    starts.delete(this.#key(serial, starts));
    // Whole seconds, with the fraction cut off: a start at 1,000,000 and an end at 3,900,000
    // microseconds give 2.
    const seconds = Math.trunc((nowMicros(this.#clock()) - start) / 1_000_000);
    // The serial is sent in the letter case of the end event, not as the lower-cased key.
    return {
      pendo_event_name: analytic.analyticEventName,
      canvasSerial: serial,
      [durationKey]: seconds,
      isSuccess: propertyAsType(analytic, 'isSuccess', isBool) ?? 'Unknown',
    };
  }

  #sendPendoEvent(map: PendoEventMap): void {
    this.#log.debug(`Before removing event name - pendoEventMap: ${describe(map)}`);
    // The name travels inside the map until here, where it is split off so that it is not also
    // sent as a property.
    const { pendo_event_name: eventName, ...properties } = map;
    this.#log.debug(`pendo event name: ${String(eventName)}, properties: ${describe(properties)}`);
    this.#client().track(String(eventName), properties);
  }
}

function describe(map: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`)
    .join(', ')}}`;
}
