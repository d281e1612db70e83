import { printValue, v, valueClass } from '@field/platform';
import type { KexWebSocketConnectionState } from './kex_web_socket_connection_state';

/** Player id (absent for an event that names none) to one kind of payload. */
export type KexPlayerDataMap<T> = ReadonlyMap<string | undefined, T>;

const fields = {
  connectionState: v.field<KexWebSocketConnectionState>(),
  data: v
    .field<KexPlayerDataMap<unknown> | undefined>()
    .printAs(
      (data) =>
        `{${[...data].map(([k, x]) => `${k ?? 'null'}: ${printValue(x, { inRecord: true })}`).join(', ')}}`,
    ),
  error: v.field<unknown>().printAs(String),
};

/** One event of a live-channel data stream: a state change, or the payloads of one message. */
export class KexWebSocketDataEvent<T> extends valueClass('KexWebSocketDataEvent', fields) {
  declare readonly data: KexPlayerDataMap<T> | undefined;

  constructor(connectionState: KexWebSocketConnectionState, data?: KexPlayerDataMap<T>, error?: unknown) {
    super({ connectionState, data, error });
  }

  override copyWith<S>(
    this: S,
    changes: {
      readonly connectionState?: KexWebSocketConnectionState;
      readonly data?: KexPlayerDataMap<T>;
      readonly error?: unknown;
    },
  ): S {
    const self = this as unknown as KexWebSocketDataEvent<T>;
    return new KexWebSocketDataEvent<T>(
      changes.connectionState ?? self.connectionState,
      'data' in changes ? changes.data : self.data,
      'error' in changes ? changes.error : self.error,
    ) as S;
  }
}
