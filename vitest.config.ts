/*
 * Tests run in plain Node, without a DOM, and files outside these patterns are not picked up.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      '*/src/**/*.test.ts',
      '*/src/**/*.test.tsx',
      '*/bundling/**/*.test.ts',
      '*/serve/**/*.test.ts',
      'field_app/phone_build/**/*.test.ts',
    ],
    environment: 'node',
  },
});
