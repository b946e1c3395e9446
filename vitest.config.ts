import { configDefaults, defineConfig } from 'vitest/config';

// The time utility's tables, the day markers and the chart's time axis run once per device zone:
// one west of UTC with summer time, one east of it with summer time on other dates than North
// America's, one east of it on a half hour, so that no result leans on the machine's own zone.
const timeTests = [
  'src/core/TimeUtility.test.ts',
  'src/forecast/dayMarkers.test.ts',
  'src/forecast/ForecastChart.test.ts',
  'src/forecast/summerTime.test.ts',
  'src/maps/mapStepTime.test.ts',
];
const deviceZones = ['America/New_York', 'Europe/Berlin', 'Asia/Kolkata'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...timeTests],
          environment: 'happy-dom',
          restoreMocks: true,
          setupFiles: ['vitest.setup.ts'],
        },
      },
      ...deviceZones.map((zone) => ({
        test: {
          name: `time ${zone}`,
          include: timeTests,
          environment: 'happy-dom',
          restoreMocks: true,
          setupFiles: ['vitest.setup.ts'],
          env: { TZ: zone },
        },
      })),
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
