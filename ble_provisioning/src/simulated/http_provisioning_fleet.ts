/*
 * Carries scans and plugin calls to a fleet over HTTP and turns the JSON that comes back into
 * typed answers. Both public methods use one private exchange that sends the request, checks the
 * status and parses the text; a scan then needs a list of strings, while a call is mapped by its
 * `outcome`. An unreachable fleet, a failing status, text that is not JSON and an unexpected shape
 * become a FleetUnavailableError. A platform exception is no such failure: it is returned as an
 * answer for the caller to act on.
 */
import { isJsonObject, JsonFloat, JsonObject, parseJson, stringifyJson, type Json } from '@field/platform';
import type { FleetAnswer, FleetRequest, ProvisioningFleet } from './provisioning_fleet';

export class FleetUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FleetUnavailableError';
  }
}

/** The stand-in cloud's fleet, over its routes under /__standin/fleet/ (from Node and from the browser). */
export class HttpProvisioningFleet implements ProvisioningFleet {
  readonly #base: string;

  constructor(
    /** The stand-in's address, e.g. http://127.0.0.1:4000 */
    baseUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    // The paths begin with a slash, so trailing ones are cut here: a base ending in '/' would
    // otherwise give '//__standin/fleet/scan'.
    this.#base = baseUrl.replace(/\/+$/, '');
  }

  async scan(): Promise<readonly string[]> {
    const body = await this.#exchange('GET', '/__standin/fleet/scan');
    const reports = isJsonObject(body) ? body.get('reports') : undefined;
    // An empty list passes, since `every` holds for no items: no display in range is a valid scan,
    // a missing list is not.
    if (!Array.isArray(reports) || !reports.every((r) => typeof r === 'string')) {
      throw new FleetUnavailableError('The fleet sent no scan reports.');
    }
    return reports as string[];
  }

  async call(request: FleetRequest): Promise<FleetAnswer> {
    let body = new JsonObject([
      ['method', request.method],
      ['connection_type', request.connectionType],
      ['args', request.args],
    ]);
    // The optional keys are added only when set, so the fleet sees an absent key and not a null
    // one.
    if (request.canvasSerial !== undefined) body = body.with('canvas_serial', request.canvasSerial);
    if (request.challengeRawJson !== undefined)
      body = body.with('challenge_raw_json', request.challengeRawJson);
    return readAnswer(await this.#exchange('POST', '/__standin/fleet/calls', body));
  }

  async #exchange(method: string, path: string, body?: Json): Promise<Json> {
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.#base}${path}`, {
        method,
        ...(body === undefined
          ? {}
          : { headers: { 'content-type': 'application/json' }, body: stringifyJson(body) }),
      });
    } catch (error) {
      throw new FleetUnavailableError(`The fleet could not be reached: ${String(error)}`);
    }
    const text = await response.text();
    // `ok` covers 200 to 299, so a 404 or 500 fails here before its text is parsed.
    if (!response.ok)
      throw new FleetUnavailableError(`The fleet answered ${method} ${path} with ${response.status}.`);
    try {
      return parseJson(text);
    } catch {
      throw new FleetUnavailableError(`The fleet answered ${method} ${path} with text that is no JSON.`);
    }
  }
}

function readAnswer(json: Json): FleetAnswer {
  if (!isJsonObject(json)) throw new FleetUnavailableError('The fleet sent no answer.');
  const delay = json.get('delay_ms');
  // A number is taken as it is and a JsonFloat is unwrapped; a missing delay or one of another
  // type counts as 0.
  const delayMs = typeof delay === 'number' ? delay : delay instanceof JsonFloat ? delay.value : 0;
  switch (json.get('outcome')) {
    case 'reply':
      // A missing reply becomes null, because `Json` has no undefined.
      return { outcome: 'reply', reply: json.get('reply') ?? null, delayMs };
    case 'platform_exception': {
      const code = json.get('code');
      const message = json.get('message');
      return {
        outcome: 'platform_exception',
        code: typeof code === 'string' ? code : 'error',
        message: typeof message === 'string' ? message : null,
        details: json.get('details') ?? null,
        delayMs,
      };
    }
    case 'not_implemented':
      return { outcome: 'not_implemented', delayMs };
    default:
      throw new FleetUnavailableError('The fleet sent an answer of an unknown kind.');
  }
}
