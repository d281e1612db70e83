export * from './key_value_store';
export * from './memory_key_value_store';
export * from './capacitor_preferences_store';
export * from './capacitor_secure_storage';
