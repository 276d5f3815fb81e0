import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Ports are settings so that several checkouts can run their stacks side by side.
const appUrl = `http://127.0.0.1:${process.env.APP_PREVIEW_PORT ?? '4173'}`;
const cmsPort = process.env.CMS_PORT ?? '8055';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npm run cms:start',
      url: `http://127.0.0.1:${cmsPort}/server/health`,
      reuseExistingServer: true,
      timeout: 240_000,
    },
    {
      // With the staff desk beside the app, for the chat's journey.
      command: 'PAUKLO_STAFF_DESK=1 node scripts/vite.mjs build && node scripts/vite.mjs preview',
      url: appUrl,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
