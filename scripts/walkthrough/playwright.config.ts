import { defineConfig } from '@playwright/test';
import path from 'node:path';

import roads from '../../playwright.config';

// The README's walkthrough: the browser roads' build, devstack and Chromium,
// one road of its own (outside e2e/, so `npm test` never runs it), pictures
// at one device pixel per point to keep them small.
export default defineConfig({
  ...roads,
  testDir: '.',
  testMatch: 'walkthrough.road.ts',
  outputDir: '../../test-results/walkthrough',
  retries: 0,
  reporter: [['list']],
  use: { ...roads.use, deviceScaleFactor: 1 },
  // The servers' commands are written from the project's root.
  webServer: [roads.webServer ?? []].flat().map((server) => ({ ...server, cwd: path.resolve(__dirname, '..', '..') })),
});
