import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/**
 * Runs the cloud browser tests that start what they need themselves (the Auth emulator, the
 * messaging service worker), without the app's web servers:
 * npx playwright test -c e2e/cloud.playwright.config.ts
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: ['auth-emulator.test.ts', 'messaging-service-worker.test.ts'],
  webServer: undefined,
  // Apart from test-results/, which other runs clean at their start.
  outputDir: join(tmpdir(), 'pauklo-cloud-e2e-results'),
});
