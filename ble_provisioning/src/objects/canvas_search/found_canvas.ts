import { StateError, v, valueClass, type ValueInit } from '@field/platform';
import { CanvasConnectionType } from '../../canvas_connection_type';
import { versionIntValue } from './semantic_version_parser';

const fields = {
  deviceSerial: v.field<string>(),
  connectionType: v.field<CanvasConnectionType>(),
  /** The packed player-software version; 0 for a legacy display. */
  zelpaVersion: v.field<number>(),
  isLegacyCanvas: v.field<boolean>(),
  isBetaZelpaVersion: v.field<boolean>(),
};

/**
 * A display the scan reported: "<serial>|<version>|<transport>". Same serial, transport and version
 * make the same display; the two flags follow from the version and are not compared.
 */
export class FoundCanvas extends valueClass('FoundCanvas', fields, {
  equality: ['deviceSerial', 'connectionType', 'zelpaVersion'],
  printed: ['deviceSerial', 'zelpaVersion', 'isLegacyCanvas', 'isBetaZelpaVersion', 'connectionType'],
}) {
  constructor(
    deviceSerial: string,
    connectionType: CanvasConnectionType,
    zelpaVersion: number,
    isLegacyCanvas: boolean,
    isBetaZelpaVersion: boolean,
  ) {
    super({ deviceSerial, connectionType, zelpaVersion, isLegacyCanvas, isBetaZelpaVersion });
  }

  /** Parses one scan text; fields after the third are ignored. */
  static fromString(text: string): FoundCanvas {
    const parts = text.split('|');
    if (parts.length < 3) {
      throw new StateError(`Expected 3 split values, but actually split ${parts.length} value(s).`);
    }
    const [serial, version, transport] = parts as [string, string, string];
    const isLegacy = version.toLowerCase() === 'undefined';
    return new FoundCanvas(
      serial,
      transport === 'wifi' ? CanvasConnectionType.wifi : CanvasConnectionType.ble,
      isLegacy ? 0 : versionIntValue(version),
      isLegacy,
      !isLegacy && version.endsWith('-1'),
    );
  }

  override copyWith<S>(this: S, changes: Partial<ValueInit<typeof fields>>): S {
    const self = { ...(this as unknown as FoundCanvas), ...changes };
    return new FoundCanvas(
      self.deviceSerial,
      self.connectionType,
      self.zelpaVersion,
      self.isLegacyCanvas,
      self.isBetaZelpaVersion,
    ) as S;
  }
}
