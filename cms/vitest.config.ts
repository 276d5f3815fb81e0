import { fileURLToPath } from 'node:url';
import type { ViteUserConfig } from 'vitest/config';

// Runs against the real local CMS: the global setup starts it when it is not answering.
export default {
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    name: 'cms',
    environment: 'node',
    include: ['test/**/*.test.ts'],
    globalSetup: ['./test/global-setup.ts'],
    // One server for all files; the seed test rebuilds the flows, so files run one at a time.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 240_000,
  },
} satisfies ViteUserConfig;
