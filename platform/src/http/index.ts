export * from './http_request';
export * from './http_response';
export * from './http_transport';
export * from './fetch_http_transport';
export * from './capacitor_http_transport';
export * from './default_http_transport';
export { isLocalhostName, isLoopbackHost, type FetchFunction } from './localhost_fetch';
export { storeOrigin } from './store_origin';
