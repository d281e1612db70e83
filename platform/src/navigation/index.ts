export * from './route_settings';
export * from './route_scope';
export * from './route';
export * from './navigator';
export * from './navigator_observer';
export * from './route_observer';
export * from './back_button';
export * from './nested_navigator';
