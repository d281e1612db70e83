/*
 * Puts one DisplayFleet behind HTTP routes. A request body is parsed against a strict schema, the
 * handler acts on the fleet, and the result goes out as snake_case JSON. The handlers close over
 * the same fleet that attachFleet returns, so a change made through one route shows in the next
 * answer and to the caller. Unknown displays and faults are thrown as HttpProblem instead of being
 * answered in place.
 */
import { z } from 'zod';
import { parseBody } from '../body_schema';
import {
  HttpProblem,
  positiveIntParam,
  readJsonBody,
  sendEmpty,
  sendJson,
  type Exchange,
} from '../http_exchange';
import type { Router } from '../router';
import type { StandinStore } from '../standin_store';
import {
  DisplayFleet,
  type DisplayFleetOptions,
  type DisplayState,
  type FleetOutcome,
} from './display_fleet';
import { fleetFaultSchema, type ActiveFleetFault } from './fleet_faults';

const callBody = z.strictObject({
  method: z.string().min(1),
  connection_type: z.enum(['ble', 'wifi']),
  canvas_serial: z.string().min(1).optional(),
  challenge_raw_json: z.string().optional(),
  args: z.json().optional(),
});

/**
 * Takes one fault or a non-empty array of them; an empty array is refused.
 */
const faultsBody = z.union([fleetFaultSchema, z.array(fleetFaultSchema).min(1)]);
/**
 * The field is required, because PUT replaces the settings as a whole. The bounds match those of
 * the fleet seed.
 */
const settingsBody = z.strictObject({ onlineDelayMs: z.int().min(0).max(600_000) });
/**
 * Both switches are optional, so an empty object is accepted and changes nothing; any other key is
 * refused.
 */
const displayBody = z.strictObject({ nearby: z.boolean().optional(), apMode: z.boolean().optional() });

/**
 * The fleet of displays near the phone, under /__standin/fleet/: the simulated provisioning plugin reads
 * the scan and forwards its calls here; tests read the displays' states and set faults.
 */
export function attachFleet(
  control: Router,
  store: StandinStore,
  options: DisplayFleetOptions = {},
): DisplayFleet {
  const fleet = new DisplayFleet(store, options);
  control
    .add('GET', '/__standin/fleet/scan', (ex) => sendJson(ex.res, 200, { reports: fleet.scanReports() }))
    .add('POST', '/__standin/fleet/calls', (ex) => {
      const body = parseBody(callBody, readJsonBody(ex));
      // Absent optional fields are left out of the call instead of being passed as undefined.
      // Missing args become null, so the fleet cannot tell them from an explicit null.
      const outcome = fleet.call({
        method: body.method,
        connectionType: body.connection_type,
        args: body.args ?? null,
        ...(body.canvas_serial === undefined ? {} : { serial: body.canvas_serial }),
        ...(body.challenge_raw_json === undefined ? {} : { challengeRawJson: body.challenge_raw_json }),
      });
      // The status is 200 even for a platform exception or an unimplemented method, since those
      // are results of the simulated call and not HTTP failures. The delay is only reported, not
      // waited for here.
      sendJson(ex.res, 200, outcomeJson(outcome));
    })
    .add('GET', '/__standin/fleet', (ex) =>
      sendJson(ex.res, 200, { settings: fleet.settings, displays: fleet.displays.map(displayJson) }),
    )
    .add('POST', '/__standin/fleet/reset', (ex) => {
      fleet.reset();
      sendEmpty(ex.res, 204);
    })
    .add('PUT', '/__standin/fleet/settings', (ex) => {
      fleet.settings = parseBody(settingsBody, readJsonBody(ex));
      sendJson(ex.res, 200, { settings: fleet.settings });
    })
    .add('GET', '/__standin/fleet/displays/:serial', (ex) =>
      sendJson(ex.res, 200, displayJson(displayOf(fleet, ex))),
    )
    .add('PATCH', '/__standin/fleet/displays/:serial', (ex) => {
      // The display is looked up before the body is read, so an unknown serial gives 404 whatever
      // the body holds.
      const display = displayOf(fleet, ex);
      const body = parseBody(displayBody, readJsonBody(ex));
      // Comparing with undefined lets false through: {"nearby": false} switches only nearby and
      // leaves apMode as it was.
      if (body.nearby !== undefined) display.nearby = body.nearby;
      if (body.apMode !== undefined) display.apMode = body.apMode;
      sendJson(ex.res, 200, displayJson(display));
    })
    .add('GET', '/__standin/fleet/faults', (ex) => sendFaults(ex, fleet.faults.list()))
    .add('POST', '/__standin/fleet/faults', (ex) => {
      const body = parseBody(faultsBody, readJsonBody(ex));
      // The reply lists just the faults added by this request, with the ids needed to delete them
      // one by one.
      sendFaults(ex, fleet.faults.add(Array.isArray(body) ? body : [body]), 201);
    })
    .add('DELETE', '/__standin/fleet/faults', (ex) => {
      fleet.faults.clear();
      sendEmpty(ex.res, 204);
    })
    .add('DELETE', '/__standin/fleet/faults/:id', (ex) => {
      // A counted fault removes itself on its last match, so deleting it afterwards gives 404 as
      // well. An id such as "0" or "abc" is refused with 400 before the lookup.
      if (!fleet.faults.remove(positiveIntParam(ex.params['id']!, 'fault id'))) {
        throw new HttpProblem(404, 'not_found', `No fleet fault ${ex.params['id']}`);
      }
      sendEmpty(ex.res, 204);
    });
  return fleet;
}

function displayOf(fleet: DisplayFleet, ex: Exchange): DisplayState {
  const display = fleet.display(ex.params['serial']!);
  if (display === undefined)
    throw new HttpProblem(404, 'not_found', `No display "${ex.params['serial']}" in the fleet`);
  return display;
}

/**
 * The switch has no default, so under strict null checks a new outcome kind fails to compile until
 * it gets a case here.
 */
export function outcomeJson(outcome: FleetOutcome): Record<string, unknown> {
  switch (outcome.outcome) {
    case 'reply':
      // JSON drops undefined values, so the null keeps the "reply" key present.
      return { outcome: 'reply', reply: outcome.reply ?? null, delay_ms: outcome.delayMs };
    case 'platform_exception':
      return {
        outcome: 'platform_exception',
        code: outcome.code,
        message: outcome.message,
        details: outcome.details ?? null,
        delay_ms: outcome.delayMs,
      };
    case 'not_implemented':
      return { outcome: 'not_implemented', delay_ms: outcome.delayMs };
  }
}

/** A display's state; the networks' passwords show as "***". */
export function displayJson(display: DisplayState): Record<string, unknown> {
  // The seed supplies the fixed description, while nearby, apMode, the identify count and the
  // provisioning come from the display's running state.
  const { seed } = display;
  return {
    serial: seed.serial,
    version: seed.version,
    transport: seed.transport,
    product_name: seed.productName,
    model: seed.model,
    part_number: seed.partNumber,
    nearby: display.nearby,
    ap_mode: display.apMode,
    identify_count: display.identifyCount,
    connected: display.connected,
    unsupported_methods: seed.unsupportedMethods,
    networks: seed.networks.map((n) => ({
      ssid: n.ssid,
      security_type: n.securityType,
      signal_strength: n.signalStrength,
      ...(n.password === undefined ? {} : { password: '***' }),
      ...(n.eap === undefined ? {} : { eap: n.eap }),
    })),
    ...(display.provisioning === undefined
      ? {}
      : {
          provisioning: {
            name: display.provisioning.name ?? null,
            ssid: display.provisioning.ssid ?? null,
            security_type: display.provisioning.securityType ?? null,
            provisioning_url: display.provisioning.provisioningUrl ?? null,
            result: display.provisioning.result,
            received_at: new Date(display.provisioning.receivedAt).toISOString(),
          },
        }),
  };
}

/**
 * The spec is flattened next to its id. A fault added with count 2 and met once shows count 2 and
 * remaining 1; one without a count has no "remaining" key.
 */
function sendFaults(ex: Exchange, faults: readonly ActiveFleetFault[], status = 200): void {
  sendJson(ex.res, status, {
    faults: faults.map((f) => ({
      id: f.id,
      ...f.spec,
      ...(f.remaining === undefined ? {} : { remaining: f.remaining }),
    })),
  });
}
