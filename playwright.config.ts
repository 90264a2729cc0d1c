import { defineConfig } from '@playwright/test';

import { chromiumPath, e2ePorts } from './e2e/support/environment';

// Browser roads run the static web build against a devstack of their own, on
// ports apart from the ones `npm start` uses, so both can run side by side.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    baseURL: `http://localhost:${e2ePorts.web}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
      // Test as a user's browser behaves: pop-ups opened outside a tap are blocked.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    },
  },
  webServer: [
    {
      command: 'node --import tsx devstack/src/main.ts',
      url: `http://localhost:${e2ePorts.devstack}/__devstack/submissions`,
      env: { DEVSTACK_PORT: String(e2ePorts.devstack), DEVSTACK_QUIET: '1', DEVSTACK_ACCESS_TTL: process.env.E2E_ACCESS_TTL ?? '300' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Builds the web app against the devstack above, then serves it.
      command: 'node scripts/e2eWeb.mjs',
      url: `http://localhost:${e2ePorts.web}/`,
      env: { E2E_DEVSTACK_PORT: String(e2ePorts.devstack), E2E_WEB_PORT: String(e2ePorts.web) },
      reuseExistingServer: false,
      timeout: 300_000,
    },
  ],
});
