import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          restoreMocks: true,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'node',
          restoreMocks: true,
          testTimeout: 30000,
        },
      },
    ],
  },
});
