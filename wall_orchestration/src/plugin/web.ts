/*
 * Turns the typed plugin calls back into method calls and hands them to a simulated side held in a
 * module variable. Replies return as a plain object, with image bytes encoded as base64 text, and
 * platform errors as ordinary errors carrying a code. The side must be installed before the first
 * call, or that call is rejected.
 */
import { WebPlugin } from '@capacitor/core';
import { MethodCall, PlatformException } from '@field/platform';
import type { SimulatedWallOrchestration } from '../simulated/simulated_wall_orchestration';
import type {
  IdentifyCanvasesOptions,
  IdentifyCanvasesReply,
  WallOrchestrationNativePlugin,
} from './definitions';

/**
 * Shared by every instance of the class below and read anew on each call, so a later install or
 * removal takes effect at the next call.
 */
let simulatedSide: SimulatedWallOrchestration | undefined;

/** The browser build chooses the simulated side here; without one the plugin is unavailable. */
export function installSimulatedWallOrchestration(side: SimulatedWallOrchestration | undefined): void {
  simulatedSide = side;
}

/** The browser's side of the plugin: the simulated recognition, when the build has chosen it. */
export class WallOrchestrationWeb extends WebPlugin implements WallOrchestrationNativePlugin {
  async toggleDebugMode(options: { debugMode: boolean }): Promise<void> {
    await this.#call(new MethodCall('toggle_debug_mode', options.debugMode));
  }

  async identifyCanvases(options: IdentifyCanvasesOptions): Promise<IdentifyCanvasesReply> {
    const reply = await this.#call(
      new MethodCall(
        'identify_canvases',
        new Map([
          ['orchestration_image_file', options.orchestrationImageFile],
          ['pending_canvases', options.pendingCanvases],
        ]),
      ),
    );
    // A reply that is not a map counts as empty, which yields an object without any fields.
    const map = reply instanceof Map ? reply : new Map<string, unknown>();
    const found = map.get('found_canvases');
    const path = map.get('orchestration_image_path');
    const image = map.get('detection_image');
    // A value of the wrong type is dropped like a missing one; the conditional spreads leave its
    // key out entirely.
    return {
      ...(typeof found === 'string' ? { foundCanvases: found } : {}),
      ...(typeof path === 'string' ? { orchestrationImagePath: path } : {}),
      ...(image instanceof Uint8Array ? { detectionImage: toBase64(image) } : {}),
    };
  }

  async #call(call: MethodCall): Promise<unknown> {
    const side = simulatedSide;
    // Capacitor's unavailable() gives the error the code UNAVAILABLE, which the channel handler
    // turns into a MissingPluginException.
    if (side === undefined) throw this.unavailable('Canvas identification is not available in a browser.');
    try {
      // Without the await, a rejection would leave this method before the catch could convert it.
      return await side.handle(call);
    } catch (error) {
      // Errors cross the bridge as a code and a message, as the device's do.
      if (error instanceof PlatformException)
        throw Object.assign(new Error(error.message), { code: error.code });
      throw error;
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Appending byte by byte avoids passing a large image as one huge argument list to
  // String.fromCharCode.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
