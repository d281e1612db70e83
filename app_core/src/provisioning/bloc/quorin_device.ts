/*
 * Pairs a found display with its model name, which may still be unknown.
 */
import type { FoundCanvas } from '@field/ble_provisioning';
import { v, valueClass } from '@field/platform';

/** A display in the chooser: equal by its serial and its model name. */
export class QuorinDevice extends valueClass(
  'QuorinDevice',
  {
    foundCanvas: v.field<FoundCanvas>(),
    modelName: v.field<string | undefined>(),
    deviceSerial: v.field<string>(),
  },
  { equality: ['deviceSerial', 'modelName'], printed: ['foundCanvas', 'modelName'] },
) {
  /**
   * The serial is copied out of the display into a field of its own, because equality is declared
   * over field names.
   */
  static create(foundCanvas: FoundCanvas, modelName?: string): QuorinDevice {
    return new QuorinDevice({ foundCanvas, modelName, deviceSerial: foundCanvas.deviceSerial });
  }

  /**
   * A missing name keeps the old one, so this cannot clear a name.
   */
  update(modelName?: string): QuorinDevice {
    return this.copyWith({ modelName: modelName ?? this.modelName });
  }
}
