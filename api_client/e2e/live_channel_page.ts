// The page side of the live-channel browser test: the app's live channel on the browser's WebSocket.
import { BrowserLiveSocket } from '@field/platform';
import { KexWebSocket, type KexWebSocketConnectionState } from '@field/api_client';

export interface LivePageConfig {
  readonly host: string;
  readonly token: string;
  readonly userId: string;
  readonly playerId: string;
}

/** What the test drives through `window.livePage`. */
export interface LivePage {
  start(config: LivePageConfig): Promise<void>;
  /** The index of the first time the channel reached the state at or after `from`, once it has. */
  reach(state: string, from?: number): Promise<number>;
  /** The next presence state of the watched player. */
  nextPresence(): Promise<string>;
  watch(): Promise<void>;
  states(): string[];
  stop(): Promise<void>;
}

let channel: KexWebSocket | undefined;
let watchedPlayer = '';
const states: KexWebSocketConnectionState[] = [];
const presences: string[] = [];
const presenceWaiters: (() => void)[] = [];
const stateWaiters: (() => void)[] = [];
let presencesRead = 0;

const page: LivePage = {
  async start(config) {
    watchedPlayer = config.playerId;
    const session = {
      currentAccessToken: async () => config.token,
      authenticator: { sessionConfig: { webSocketStackHostName: config.host } },
    };
    channel = new KexWebSocket({ session }, config.userId, { liveSocket: new BrowserLiveSocket() });
    channel.connectionStateStream.subscribe((state) => {
      states.push(state);
      for (const w of stateWaiters.splice(0)) w();
    });
    channel.getPresenceByPlayerId(config.playerId).subscribe((presence) => {
      presences.push(presence.state);
      for (const w of presenceWaiters.splice(0)) w();
    });
    await channel.connect();
  },
  async reach(state, from = 0) {
    for (;;) {
      const at = states.findIndex((s, i) => i >= from && s.name === state);
      if (at >= 0) return at;
      await new Promise<void>((w) => stateWaiters.push(w));
    }
  },
  async nextPresence() {
    while (presences.length <= presencesRead) await new Promise<void>((w) => presenceWaiters.push(w));
    return presences[presencesRead++]!;
  },
  async watch() {
    await channel!.monitorPresences([watchedPlayer]);
  },
  states: () => states.map((s) => s.name),
  async stop() {
    await channel?.dispose();
  },
};

(globalThis as { livePage?: LivePage }).livePage = page;
