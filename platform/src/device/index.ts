export * from './device_info';
export * from './app_lifecycle';
export * from './clipboard';
export * from './soft_keyboard';
