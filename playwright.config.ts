/*
 * Runs the specs in e2e in a phone-sized touch viewport, with fixed locale and time zone so that
 * dates and texts come out alike on different machines.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, fontRenderingEnv } from './e2e/chromium.ts';

/**
 * E2E_WORKERS sets the parallel workers; unset or empty, it gives six.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 402, height: 874 },
    hasTouch: true,
    locale: 'en-GB',
    timezoneId: 'Europe/Rome',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
      env: { ...process.env, ...fontRenderingEnv() },
    },
  },
  outputDir: 'test-results',
});
