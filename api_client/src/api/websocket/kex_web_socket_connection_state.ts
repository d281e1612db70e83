/** Where the live channel stands; compared by identity, never by position. */
export class KexWebSocketConnectionState {
  /** Closed on request (`disconnect`). */
  static readonly closed = new KexWebSocketConnectionState('closed');
  /** A connection is being opened. */
  static readonly connecting = new KexWebSocketConnectionState('connecting');
  /** Open; the server has not sent the session message yet. */
  static readonly connected = new KexWebSocketConnectionState('connected');
  /** The opening failed, or the open connection reported an error. */
  static readonly connect_error = new KexWebSocketConnectionState('connect_error');
  /** The server sent the session message; requests can be sent. */
  static readonly authenticated = new KexWebSocketConnectionState('authenticated');

  static readonly values: readonly KexWebSocketConnectionState[] = [
    KexWebSocketConnectionState.closed,
    KexWebSocketConnectionState.connecting,
    KexWebSocketConnectionState.connected,
    KexWebSocketConnectionState.connect_error,
    KexWebSocketConnectionState.authenticated,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `KexWebSocketConnectionState.${this.name}`;
  }
}
