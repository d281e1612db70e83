// Test support, reached as '@field/platform/testing'; the code's public face stays src/index.ts.
export { jsonLogForm, printedForms } from './printed_forms';
export {
  describeValueClasses,
  SENTINEL_SECRET,
  valueOf,
  withFields,
  type ValueClassRow,
} from './value_class_table';
export { declaredValueClasses, tabledValueClasses } from './declared_value_classes';
export { registerProcessReset, resetProcessSettings } from './process_settings';
