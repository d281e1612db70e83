import { enumeration, type MemberOf } from '@field/platform';

/** Commands a live-channel request can carry; the app sends only `watch_player`. */
export const KexWebSocketCommand = enumeration('KexWebSocketCommand', ['watch_player', 'watch', 'unwatch']);
export type KexWebSocketCommand = MemberOf<typeof KexWebSocketCommand>;
