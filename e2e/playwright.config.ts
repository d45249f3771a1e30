/*
 * Serves the exported web build on a loopback port and runs the browser tests against it in the
 * Chromium found on the machine. Port, build folder and worker count follow the environment.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

/**
 * Suites run side by side need a port each, because reuseExistingServer is false below.
 */
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: './tests',
  // one results folder per build folder, so suites run side by side never delete each other's traces
  outputDir: `./artifacts/results-${dist}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    cwd: '..',
    command: `npx serve --no-clipboard --single --listen tcp://127.0.0.1:${port} ${dist}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
