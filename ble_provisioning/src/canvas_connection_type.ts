/** How a found display is reached: Bluetooth LE, or the local Wi-Fi for displays already on the network. */
export class CanvasConnectionType {
  static readonly ble = new CanvasConnectionType('ble');
  static readonly wifi = new CanvasConnectionType('wifi');
  static readonly values: readonly CanvasConnectionType[] = [
    CanvasConnectionType.ble,
    CanvasConnectionType.wifi,
  ];

  /** Also what the plugin is sent as "connection_type". */
  private constructor(readonly name: 'ble' | 'wifi') {}

  toString(): string {
    return `CanvasConnectionType.${this.name}`;
  }
}
