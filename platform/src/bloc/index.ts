export * from './bloc';
export * from './event_transformer';
