/**
 * The method channel of the native recognition side, the one contract a native side implements (its
 * calls are listed in this package's README); apart from the facade so that a simulated side can name
 * it without carrying the facade.
 */
export const wallOrchestrationChannelName = 'wall_orchestration';
