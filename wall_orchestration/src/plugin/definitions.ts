/**
 * The native recognition plugin as the device's bridge exposes it. The app reaches it through the
 * method channel "wall_orchestration" (see {@link serveWallOrchestrationChannel}); failures cross the
 * bridge as a code (an `OrchestrationErrorCode` name) and a message.
 */
export interface WallOrchestrationNativePlugin {
  /** Sets the native side's debug mode; what it does with it is its own affair. */
  toggleDebugMode(options: { debugMode: boolean }): Promise<void>;
  /**
   * Finds the pending displays in the photo. `pendingCanvases` is the JSON text of the list of
   * pending displays; rejects with the plugin's error code and a message.
   */
  identifyCanvases(options: IdentifyCanvasesOptions): Promise<IdentifyCanvasesReply>;
}

export interface IdentifyCanvasesOptions {
  readonly orchestrationImageFile: string;
  readonly pendingCanvases: string;
}

export interface IdentifyCanvasesReply {
  /** JSON text of the list of found displays. */
  readonly foundCanvases?: string;
  readonly orchestrationImagePath?: string;
  /** An image of the detection, base64-encoded. */
  readonly detectionImage?: string;
}
