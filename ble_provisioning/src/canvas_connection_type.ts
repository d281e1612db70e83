import { enumeration, type MemberOf } from '@field/platform';

/**
 * How a found display is reached: Bluetooth LE, or the local Wi-Fi for displays already on the
 * network. The name is also what the plugin is sent as "connection_type".
 */
export const CanvasConnectionType = enumeration('CanvasConnectionType', ['ble', 'wifi'], {
  qualifiedText: true,
});
export type CanvasConnectionType = MemberOf<typeof CanvasConnectionType>;
