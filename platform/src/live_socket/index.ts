export * from './live_socket';
export * from './browser_live_socket';
export * from './node_live_socket';
export * from './default_live_socket';
export * from './capacitor';
export { LiveInbox } from './live_inbox';
