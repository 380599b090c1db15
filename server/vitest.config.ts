import { defineConfig } from 'vitest/config';

// The attack suite and the durability check load the machine on purpose (floods, service processes
// killed mid-write): they run after the other files, one at a time, so that neither side slows the other.
const underAttack = ['test/attack.test.ts', 'test/durability.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20000,
    // Each file seeds a fresh database in its hooks; a loaded machine must not fail them on time alone.
    hookTimeout: 60000,
    projects: [
      {
        extends: true,
        test: { name: 'service', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], exclude: underAttack },
      },
      {
        extends: true,
        test: {
          name: 'attack',
          include: underAttack,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
          testTimeout: 60000,
        },
      },
    ],
  },
});
