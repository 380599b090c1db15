import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Each file seeds a fresh database in its hooks; a loaded machine must not fail them on time alone.
    hookTimeout: 60000,
  },
});
