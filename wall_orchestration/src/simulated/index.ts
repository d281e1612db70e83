// The stand-in native side of the recognition plugin, for the browser build and tests.
export * from './simulated_wall_layout';
export * from './simulated_wall_orchestration';
