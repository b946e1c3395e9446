import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, E2E_DATA, E2E_PORT, chromiumPath } from './e2e/fixtures/environment';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    ...devices['Desktop Chrome'],
    viewport: { width: 1440, height: 900 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  // Tests that change what every page meets (they move the stand-in's clock, or hold an outside
  // service back), or that count on what every page shares (the sponsor cards' rotation), run
  // after all others, so that no other test sees the change or moves the shared state.
  projects: [
    { name: 'system', testIgnore: ['**/*.clock.spec.ts', '**/*.shared.spec.ts'] },
    // One at a time: each of these moves the one stand-in's clock or holds a service back for every page.
    { name: 'shared stand-in changes', testMatch: ['**/*.clock.spec.ts', '**/*.shared.spec.ts'], dependencies: ['system'], workers: 1 },
  ],
  webServer: {
    command: 'npx tsx server/main.ts --reset',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
    env: { PORT: String(E2E_PORT), SKARVELO_DATA: E2E_DATA, SKARVELO_ENV: 'local' },
  },
});
