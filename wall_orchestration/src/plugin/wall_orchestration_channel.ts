/*
 * Bridges the message-style channel to the typed plugin object. A call arrives through the
 * registry's handler, is unpacked from its map into an options object, and the plugin's reply is
 * packed back into a map with the detection image decoded to bytes. Rejections leave as one of two
 * exception types, chosen by their code.
 */
import {
  MissingPluginException,
  nativeChannels,
  notImplemented,
  PlatformException,
  type MethodCall,
  type NativeChannelRegistry,
} from '@field/platform';
import { wallOrchestrationChannelName } from '../wall_orchestration_impl/channel_name';
import type { WallOrchestrationNativePlugin } from './definitions';

/**
 * Serves the method channel "wall_orchestration" with the Capacitor plugin: the calls of the
 * channel's protocol become the plugin's calls, and its rejections platform errors with their code.
 */
export function serveWallOrchestrationChannel(
  plugin: WallOrchestrationNativePlugin,
  registry: NativeChannelRegistry = nativeChannels,
): () => void {
  registry.setMethodCallHandler(wallOrchestrationChannelName, (call) => handle(plugin, call));
  // Registering null under the same channel name ends the serving; the caller keeps this function
  // for that.
  return () => registry.setMethodCallHandler(wallOrchestrationChannelName, null);
}

async function handle(plugin: WallOrchestrationNativePlugin, call: MethodCall): Promise<unknown> {
  try {
    switch (call.method) {
      case 'toggle_debug_mode':
        // The await keeps a rejection inside this try, so it is still translated below. Any
        // argument other than true switches debug mode off.
        await plugin.toggleDebugMode({ debugMode: call.args === true });
        return null;
      case 'identify_canvases': {
        // Arguments that are not a map become an empty one, so both options reach the plugin as
        // empty text and it decides how to refuse them.
        const args = call.args instanceof Map ? call.args : new Map();
        const reply = await plugin.identifyCanvases({
          orchestrationImageFile: String(args.get('orchestration_image_file') ?? ''),
          pendingCanvases: String(args.get('pending_canvases') ?? ''),
        });
        // Fields the plugin left out get no key at all, rather than a key holding undefined.
        const answer = new Map<string, unknown>();
        if (reply.foundCanvases !== undefined) answer.set('found_canvases', reply.foundCanvases);
        if (reply.orchestrationImagePath !== undefined) {
          answer.set('orchestration_image_path', reply.orchestrationImagePath);
        }
        if (reply.detectionImage !== undefined)
          answer.set('detection_image', fromBase64(reply.detectionImage));
        return answer;
      }
      default:
        // An unknown method is answered with this marker value, not with a thrown error.
        return notImplemented;
    }
  } catch (error) {
    // The code is read from whatever was thrown, without a class check. A missing or non-string
    // code ends as 'unknown_error'.
    const code = (error as { code?: unknown }).code;
    // The plugin missing on this platform counts as no handler.
    if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') throw new MissingPluginException(String(error));
    const message = error instanceof Error ? error.message : String(error);
    throw new PlatformException({ code: typeof code === 'string' ? code : 'unknown_error', message });
  }
}

function fromBase64(text: string): Uint8Array {
  // atob gives one character per byte, with codes 0 to 255: "AQI=" becomes the bytes 1 and 2.
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
