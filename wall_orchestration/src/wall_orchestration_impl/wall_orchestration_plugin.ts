import {
  DeserializationError,
  JsonSyntaxError,
  Logger,
  MethodChannel,
  MissingPluginException,
  parseJson,
  PlatformException,
  stringifyJson,
  type PlatformMessenger,
  stackOf,
} from '@field/platform';
import { OrchestrationErrorCode } from '../errors/orchestration_error_code';
import { wallOrchestrationChannelName } from './channel_name';
import type { ImageFile } from '../files/image_file';
import type { OrchestratedCanvasInfo } from '../objects/orchestrated_canvas_info';
import type { PendingCanvas } from '../objects/pending_canvas';
import { readOrchestratedCanvases, writePendingCanvases } from '../serializers';
import { OrchestrationException } from './orchestration_exception';
import { OrchestrationResult } from './orchestration_result';

/** How long an identification may take before it ends as `timed_out`, unless set otherwise. */
export const defaultIdentifyTimeLimitMs = 120_000;

const log = Logger.get('WallOrchestrationPlugin');
const noFoundCanvases =
  'No serialized Orchestrated Canvases were returned for Method Channel name "identify_canvases".';

export interface WallOrchestrationPluginOptions {
  /** The platform side to talk to; the app's messenger when absent. */
  readonly messenger?: PlatformMessenger;
  /** The time limit of one identification, from the app's settings. */
  readonly identifyTimeLimitMs?: number;
}

/**
 * The one door to the native recognition plugin: hands it the photo of a wall and the displays that
 * show fruit pictures in it, and reads back where each display is. Every failure is an
 * {@link OrchestrationException}.
 */
export class WallOrchestrationPlugin {
  readonly #channel: MethodChannel;
  readonly #timeLimitMs: number;
  #debugMode = false;

  constructor(options: WallOrchestrationPluginOptions = {}) {
    this.#channel = new MethodChannel(wallOrchestrationChannelName, undefined, options.messenger);
    this.#timeLimitMs = options.identifyTimeLimitMs ?? defaultIdentifyTimeLimitMs;
    this.#refreshDebugMode();
  }

  get debugMode(): boolean {
    return this.#debugMode;
  }

  get identifyTimeLimitMs(): number {
    return this.#timeLimitMs;
  }

  #refreshDebugMode(): void {
    // Only the plugin's own listeners go; without hierarchical logging they would be the root's.
    if (!this.#debugMode && Logger.hierarchicalLoggingEnabled) log.clearListeners();
    // Not awaited; whatever goes wrong is logged and never escapes as an unhandled rejection.
    void this.#channel.invokeMethod('toggle_debug_mode', this.#debugMode).catch((error: unknown) => {
      log.severe('Caught while trying to toggle the debug mode.', error, stackOf(error));
    });
  }

  /**
   * Locates the pending displays in the photo. Only displays that were asked for, with the fruit they
   * were given, are kept; a reply in which none is left fails with `no_canvases_found`.
   */
  async identifyCanvases(
    imageFile: ImageFile,
    pendingCanvases: readonly PendingCanvas[],
  ): Promise<OrchestrationResult> {
    try {
      // Checked before anything is sent; a file store that fails is an unknown error like any other.
      await this.#validateInputs(imageFile, pendingCanvases);
      const args = new Map<string, string>([
        ['orchestration_image_file', imageFile.path],
        ['pending_canvases', stringifyJson(writePendingCanvases(pendingCanvases))],
      ]);
      const answer = await this.#withinTimeLimit(this.#channel.invokeMethod('identify_canvases', args));
      if (answer === null || answer === undefined || (answer instanceof Map && answer.size === 0)) {
        log.severe(OrchestrationException.noResponseReturned().errorMessage!);
        throw OrchestrationException.noResponseReturned();
      }
      if (!(answer instanceof Map)) throw new TypeError(`The reply is a ${typeof answer}, not a map.`);
      const found = answer.get('found_canvases');
      if (found === undefined || found === null || found === '') {
        log.severe(noFoundCanvases);
        throw OrchestrationException.parseError(noFoundCanvases);
      }
      if (typeof found !== 'string') throw new TypeError('"found_canvases" is not a text.');
      const canvases = this.#keepRequested(this.#parseOrchestratedCanvases(found), pendingCanvases);
      checkGeometry(canvases);
      const imagePath = answer.get('orchestration_image_path') ?? imageFile.path;
      if (typeof imagePath !== 'string') throw new TypeError('"orchestration_image_path" is not a text.');
      const detection = answer.get('detection_image') ?? undefined;
      if (detection !== undefined && !(detection instanceof Uint8Array)) {
        throw new TypeError('"detection_image" is not bytes.');
      }
      return OrchestrationResult.of(canvases, imagePath, detection);
    } catch (error) {
      throw this.#toOrchestrationException(error);
    }
  }

  async #validateInputs(imageFile: ImageFile, pendingCanvases: readonly PendingCanvas[]): Promise<void> {
    if (!(await imageFile.exists())) {
      const message = `Incoming Orchestration File "${imageFile}" does not exist.`;
      log.severe(message);
      throw OrchestrationException.noOrchestrationImage(message);
    }
    if (pendingCanvases.length === 0) {
      log.severe('Please specify one or more PendingCanvases.');
      throw OrchestrationException.noPendingCanvases();
    }
  }

  #parseOrchestratedCanvases(text: string): readonly OrchestratedCanvasInfo[] {
    return [...readOrchestratedCanvases(parseJson(text))];
  }

  /** Drops displays that were not asked for, or that show another fruit than they were given. */
  #keepRequested(
    found: readonly OrchestratedCanvasInfo[],
    pendingCanvases: readonly PendingCanvas[],
  ): readonly OrchestratedCanvasInfo[] {
    const asked = new Map(pendingCanvases.map((p) => [p.deviceId, p.label]));
    const kept: OrchestratedCanvasInfo[] = [];
    const placed = new Set<number>();
    for (const canvas of found) {
      if (asked.get(canvas.deviceId) !== canvas.label) {
        log.warning(
          `Dropped Canvas ID ${canvas.deviceId} with label ${canvas.label.name}: it was not among the PendingCanvases.`,
        );
      } else if (placed.has(canvas.deviceId)) {
        log.warning(`Dropped Canvas ID ${canvas.deviceId}: it was found more than once.`);
      } else {
        placed.add(canvas.deviceId);
        kept.push(canvas);
      }
    }
    if (kept.length === 0) {
      throw OrchestrationException.custom(
        OrchestrationErrorCode.no_canvases_found,
        'None of the PendingCanvases was found in the image.',
      );
    }
    return kept;
  }

  #withinTimeLimit<T>(call: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(
          OrchestrationException.custom(
            OrchestrationErrorCode.timed_out,
            `Canvas identification did not finish within ${this.#timeLimitMs / 1000} s.`,
          ),
        );
      }, this.#timeLimitMs);
      call.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  #toOrchestrationException(error: unknown): OrchestrationException {
    const stack = stackOf(error);
    if (error instanceof OrchestrationException) return error;
    if (error instanceof DeserializationError) {
      log.severe('Caught DeserializationError while trying to identify Canvases.', error, stack);
      return OrchestrationException.parseError(String(error));
    }
    if (error instanceof JsonSyntaxError) {
      log.severe('Caught FormatException while trying to identify Canvases.', error, stack);
      return OrchestrationException.parseError(String(error));
    }
    if (error instanceof PlatformException) {
      log.severe('Caught PlatformException while trying to identify Canvases.', error, stack);
      return OrchestrationException.custom(
        OrchestrationErrorCode.valueOf(error.code),
        error.platformMessage ?? undefined,
      );
    }
    if (error instanceof MissingPluginException) {
      log.severe('Plugin currently not supported on Platform.', error, stack);
      return OrchestrationException.platformNotSupported();
    }
    log.severe('Caught unknown error while trying to identify Canvases.', error, stack);
    return OrchestrationException.unknownError(String(error));
  }
}

/** A zero or non-finite number would become an infinite or NaN position on the wall. */
function checkGeometry(canvases: readonly OrchestratedCanvasInfo[]): void {
  for (const canvas of canvases) {
    const problem = geometryProblem(canvas);
    if (problem !== undefined) {
      const message = `Canvas ID ${canvas.deviceId} has ${problem}.`;
      log.severe(message);
      throw OrchestrationException.parseError(message);
    }
  }
}

function geometryProblem(canvas: OrchestratedCanvasInfo): string | undefined {
  const numbers = {
    physical_width: canvas.physicalWidth,
    physical_height: canvas.physicalHeight,
    x: canvas.x,
    y: canvas.y,
    width: canvas.width,
    height: canvas.height,
    rotation: canvas.rotation,
  };
  for (const [key, value] of Object.entries(numbers)) {
    if (!Number.isFinite(value)) return `a "${key}" that is not a finite number`;
  }
  for (const key of ['physical_width', 'physical_height', 'width', 'height'] as const) {
    if (!(numbers[key] > 0)) return `a "${key}" that is missing or not above zero`;
  }
  return undefined;
}
