import { hashAll, hashString, StateError } from '@field/platform';
import { CanvasConnectionType } from '../../canvas_connection_type';
import { versionIntValue } from './semantic_version_parser';

/** A display the scan reported: "<serial>|<version>|<transport>". */
export class FoundCanvas {
  constructor(
    readonly deviceSerial: string,
    readonly connectionType: CanvasConnectionType,
    /** The packed player-software version; 0 for a legacy display. */
    readonly zelpaVersion: number,
    readonly isLegacyCanvas: boolean,
    readonly isBetaZelpaVersion: boolean,
  ) {}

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

  /** Same serial, transport and version; the two flags follow from the version and are not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof FoundCanvas &&
      other.deviceSerial === this.deviceSerial &&
      other.connectionType === this.connectionType &&
      other.zelpaVersion === this.zelpaVersion
    );
  }

  hashCode(): number {
    return hashAll([hashString(this.deviceSerial), hashString(this.connectionType.name), this.zelpaVersion]);
  }

  toString(): string {
    return (
      `FoundCanvas{deviceSerial: ${this.deviceSerial}, zelpaVersion: ${this.zelpaVersion}, ` +
      `isLegacyCanvas: ${this.isLegacyCanvas}, isBetaZelpaVersion: ${this.isBetaZelpaVersion}, ` +
      `connectionType: ${this.connectionType}}`
    );
  }
}
