import {
  JsonFloat,
  JsonObject,
  MethodCall,
  nativeChannels,
  notImplemented,
  parseJson,
  PlatformException,
  stringifyJson,
  type Json,
  type NativeChannelRegistry,
} from '@field/platform';
import type { FileStore } from '../files/file_store';
import { PendingCanvas } from '../objects/pending_canvas';
import { serializers } from '../serializers';
import { wallOrchestrationChannelName } from '../wall_orchestration_impl/channel_name';
import { defaultSimulatedWallLayout, placeCanvases, type SimulatedWallLayout } from './simulated_wall_layout';

/** What a test can make the simulated plugin do instead of answering normally. */
export interface RecognitionSwitches {
  /** Raise a platform error with this code (one of the plugin's, or any other text). */
  readonly failWith?: { readonly code: string; readonly message?: string };
  /** Answer only after this many milliseconds. */
  readonly delayMs?: number;
  /** Never answer. */
  readonly noAnswer?: boolean;
  /** Displays the photo does not show. */
  readonly hiddenDeviceIds?: readonly number[];
  /** Replace the reply map (for malformed replies). */
  readonly reply?: (normal: Map<string, unknown>) => unknown;
}

export interface SimulatedWallOrchestrationOptions {
  /** Where the photos are. */
  readonly files: FileStore;
  /** Where the plugin registers; the process's in-process platform side by default. */
  readonly registry?: NativeChannelRegistry;
  readonly layout?: SimulatedWallLayout;
}

/**
 * The native recognition plugin for the browser build and the tests: it checks its inputs as the
 * plugin does, with the plugin's own error codes, and "finds" each pending display where a grid of
 * the displays' physical sizes puts it in the photo.
 */
export class SimulatedWallOrchestration {
  readonly #files: FileStore;
  readonly #registry: NativeChannelRegistry;
  readonly #layout: SimulatedWallLayout;
  #identifying = false;
  #debug: boolean | undefined;
  switches: RecognitionSwitches = {};
  /** Every call received, in order. */
  readonly calls: MethodCall[] = [];

  constructor(options: SimulatedWallOrchestrationOptions) {
    this.#files = options.files;
    this.#registry = options.registry ?? nativeChannels;
    this.#layout = options.layout ?? defaultSimulatedWallLayout;
  }

  /** The debug mode last toggled, if any. */
  get debug(): boolean | undefined {
    return this.#debug;
  }

  install(): this {
    this.#registry.setMethodCallHandler(wallOrchestrationChannelName, (call) => this.handle(call));
    return this;
  }

  uninstall(): void {
    this.#registry.setMethodCallHandler(wallOrchestrationChannelName, null);
  }

  /** One method call as the native plugin would answer it. */
  async handle(call: MethodCall): Promise<unknown> {
    this.calls.push(call);
    switch (call.method) {
      case 'toggle_debug_mode':
        if (typeof call.args !== 'boolean')
          throw failure('argument_map_required', 'The debug mode is a bool.');
        this.#debug = call.args;
        return null;
      case 'identify_canvases':
        return this.#identify(call.args);
      default:
        return notImplemented;
    }
  }

  async #identify(args: unknown): Promise<unknown> {
    if (!(args instanceof Map)) throw failure('argument_map_required', 'An argument map is required.');
    const imagePath = args.get('orchestration_image_file');
    if (typeof imagePath !== 'string' || imagePath === '') {
      throw failure('orchestration_image_required', 'An orchestration image file is required.');
    }
    const pendingText = args.get('pending_canvases');
    if (typeof pendingText !== 'string' || pendingText === '') {
      throw failure('pending_canvases_required', 'Pending canvases are required.');
    }
    const pending = readPending(pendingText);
    if (this.#identifying) throw failure('currently_identifying_canvases', 'Currently identifying canvases.');
    this.#identifying = true;
    try {
      const image = await this.#readImage(imagePath);
      const { switches } = this;
      if (switches.noAnswer === true) return await new Promise<never>(() => undefined);
      if (switches.delayMs !== undefined && switches.delayMs > 0) {
        await new Promise((done) => setTimeout(done, switches.delayMs));
      }
      if (switches.failWith !== undefined) throw failure(switches.failWith.code, switches.failWith.message);
      const hidden = new Set(switches.hiddenDeviceIds ?? []);
      const found = placeCanvases(pending, this.#layout).filter((p) => !hidden.has(p.canvas.deviceId));
      if (found.length === 0) throw failure('no_canvases_found', 'No Canvases were found in the image.');
      const list: Json[] = found.map(
        (p) =>
          new JsonObject([
            ['label', p.canvas.label.wireName],
            ['model', p.canvas.model],
            ['device_id', p.canvas.deviceId],
            ['physical_width', new JsonFloat(p.canvas.physicalWidth)],
            ['physical_height', new JsonFloat(p.canvas.physicalHeight)],
            ['x', new JsonFloat(p.x)],
            ['y', new JsonFloat(p.y)],
            ['width', new JsonFloat(p.width)],
            ['height', new JsonFloat(p.height)],
            ['rotation', new JsonFloat(0)],
          ]),
      );
      // A native side may work on an image of its own; the app must use the path it answers with.
      const workedOn = orchestratedImagePath(imagePath);
      await this.#files.writeBytes(workedOn, image);
      const reply = new Map<string, unknown>([
        ['found_canvases', stringifyJson(list)],
        ['orchestration_image_path', workedOn],
        ['detection_image', image],
      ]);
      return switches.reply === undefined ? reply : switches.reply(reply);
    } finally {
      this.#identifying = false;
    }
  }

  async #readImage(path: string): Promise<Uint8Array> {
    let bytes: Uint8Array;
    try {
      bytes = await this.#files.readBytes(path);
    } catch {
      throw failure('orchestration_image_load_error', `The image "${path}" could not be loaded.`);
    }
    if (bytes.length === 0) throw failure('orchestration_image_load_error', `The image "${path}" is empty.`);
    return bytes;
  }
}

/** "photos/wall_1.png" becomes "photos/wall_1_orchestrated.png". */
function orchestratedImagePath(photoPath: string): string {
  const dot = photoPath.lastIndexOf('.');
  const stem = dot > photoPath.lastIndexOf('/') ? photoPath.slice(0, dot) : photoPath;
  return `${stem}_orchestrated${photoPath.slice(stem.length)}`;
}

function readPending(text: string): readonly PendingCanvas[] {
  try {
    const json = parseJson(text);
    if (!Array.isArray(json)) throw new Error('not a list');
    return (json as readonly Json[]).map((item) =>
      serializers.deserializeWith(PendingCanvas.serializer, item),
    );
  } catch (error) {
    throw failure('pending_canvas_parse_error', `The pending canvases could not be read: ${String(error)}`);
  }
}

function failure(code: string, message?: string): PlatformException {
  return new PlatformException({ code, message: message ?? null });
}
