/*
 * Carries a service operation from its description to a typed reply. A service passes a REST
 * request and a result type to the client, which converts the body, runs the interceptors, builds
 * the HTTP request and hands it to the transport. The reply then goes through one of two
 * converters, chosen by its status. The client creates its services itself and gives each a
 * reference back to it, so they share one transport and one disposed state.
 */
import {
  ArgumentError,
  DateTime,
  HttpRequest,
  ImmutableList,
  StateError,
  type HttpTransport,
} from '@field/platform';
import type { KexRestInterceptor } from '../util/kex_utils';
import type { KexJsonConverter } from './kex_json_converter';
import type { KexResultType } from './kex_model_converter';
import type { KexResponse } from './kex_response';
import { KexRestRequest } from './kex_rest_request';

/** A service definition: its operations build REST requests and send them through the client. */
export abstract class KexService {
  constructor(readonly client: KexRestClient) {}

  protected call<T>(
    resultType: KexResultType<T>,
    init: ConstructorParameters<typeof KexRestRequest>[0],
  ): Promise<KexResponse<T>> {
    return this.client.send(new KexRestRequest(init), resultType);
  }
}

/**
 * A concrete service class that can be built from a client alone. The class itself is also the key
 * under which its instance is found.
 */
export type KexServiceType<S extends KexService = KexService> = new (client: KexRestClient) => S;

export interface KexRestClientInit {
  /** The services' host, e.g. "https://org1.example.com"; paths are joined to it. */
  readonly baseUrl: string;
  readonly client: HttpTransport;
  readonly converter: KexJsonConverter;
  readonly errorConverter: KexJsonConverter;
  /**
   * Run one after another in this order, each receiving the request the previous one returned.
   */
  readonly interceptors: readonly KexRestInterceptor[];
  readonly services: readonly KexServiceType[];
}

/** Builds HTTP requests from service operations and turns the replies into typed responses. */
export class KexRestClient {
  /**
   * Kept without trailing slashes, because each path is joined with a leading one.
   */
  readonly baseUrl: string;
  readonly client: HttpTransport;
  readonly converter: KexJsonConverter;
  readonly errorConverter: KexJsonConverter;
  readonly interceptors: readonly KexRestInterceptor[];
  readonly #services = new Map<KexServiceType, KexService>();
  #disposed = false;

  constructor(init: KexRestClientInit) {
    if (!URL.canParse(init.baseUrl)) throw new ArgumentError('The base URL is not a valid URL.', 'baseUrl');
    this.baseUrl = init.baseUrl.replace(/\/+$/, '');
    this.client = init.client;
    this.converter = init.converter;
    this.errorConverter = init.errorConverter;
    // A copy, so later changes to the caller's array do not affect this client.
    this.interceptors = [...init.interceptors];
    // Comes last because each service receives this client while it is still being constructed; by
    // now its other fields are set. If a class is listed twice, the later instance replaces the
    // earlier.
    for (const type of init.services) this.#services.set(type, new type(this));
  }

  /** The registered service of that type. */
  getService<S extends KexService>(type: KexServiceType<S>): S {
    const service = this.#services.get(type);
    if (service === undefined) throw new StateError(`Service ${type.name} is not registered.`);
    return service as S;
  }

  get services(): readonly KexService[] {
    return [...this.#services.values()];
  }

  async send<T>(request: KexRestRequest, resultType: KexResultType<T>): Promise<KexResponse<T>> {
    if (this.#disposed) throw new StateError('The REST client has been disposed.');
    // Conversion comes before the interceptors, so they see the body as it will be sent, with its
    // content type set. A request without a body skips it and gets no content type here.
    let outgoing = request.body === undefined ? request : this.converter.convertRequest(request);
    for (const interceptor of this.interceptors) outgoing = await interceptor(outgoing);
    const response = await this.client.send(this.#httpRequest(outgoing));
    // A non-2xx status does not reject: the caller gets a response with `error` set. A 2xx body
    // that does not fit the result type does reject.
    return response.isSuccessful
      ? this.converter.convertResponse(response, resultType)
      : this.errorConverter.convertError(response, resultType);
  }

  dispose(): void {
    // Stops new sends only. Calls already past the check run on, and the transport is left open
    // for its owner to close.
    this.#disposed = true;
  }

  #httpRequest(request: KexRestRequest): HttpRequest {
    const path = request.path.startsWith('/') ? request.path : `/${request.path}`;
    const query: string[] = [];
    for (const [key, value] of request.parameters) {
      // A list repeats its key, so ["a", "b"] under `tag` gives tag=a&tag=b. Null, undefined and
      // an empty list add nothing.
      for (const item of queryValues(value))
        query.push(`${encodeURIComponent(key)}=${encodeURIComponent(item)}`);
    }
    const body = request.body;
    // A converted body can still be an object here: the converter writes text only for JSON
    // content types, so a model sent under another type is stopped at this check.
    if (body !== undefined && typeof body !== 'string' && !(body instanceof Uint8Array)) {
      throw new ArgumentError('A request body must be converted before it is sent.', 'body');
    }
    return new HttpRequest({
      method: request.method,
      url: `${this.baseUrl}${path}${query.length > 0 ? `?${query.join('&')}` : ''}`,
      headers: request.headers,
      body,
    });
  }
}

function queryValues(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  // Only arrays and immutable lists are spread. A string is iterable too, but must stay one value.
  if (Array.isArray(value) || value instanceof ImmutableList)
    return Array.from(value as Iterable<unknown>, queryText);
  return [queryText(value)];
}

function queryText(value: unknown): string {
  // Dates are written in ISO 8601 form; other values use their plain text, so 50 becomes "50".
  if (value instanceof DateTime) return value.toIso8601String();
  return String(value);
}
