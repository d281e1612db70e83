/**
 * The method channel of the native recognition plugin; apart from the bridge's code so that a
 * simulated plugin can name it without carrying the bridge.
 */
export const wallOrchestrationChannelName = 'wall_orchestration';
