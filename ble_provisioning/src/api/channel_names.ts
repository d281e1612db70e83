// The native provisioning plugin's channels, apart from the bridge's code so that a simulated
// plugin can name them without carrying the bridge.

/** The method channel of the native provisioning plugin. */
export const bleCommunicationChannelName = 'kex_provisioning/ble_communication';

/** The event channel on which the native plugin reports each display it finds. */
export const bleSearchEventChannelName = 'kex_provisioning/ble_search_event_stream';
