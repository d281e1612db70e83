/** The routes of the Wi-Fi step's own navigator. */
export const HOME_ROUTE = '/';
export const ADVANCED_ROUTE = '/advanced';

/** The routes of the scan path's navigator. */
export const NETWORKS_ROUTE = '/';
export const PASSWORD_ROUTE = '/password';
