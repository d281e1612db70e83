export * from './deep_equals';
export * from './value_class';
