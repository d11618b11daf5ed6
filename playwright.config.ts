import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser'

/** End-to-end journeys in a phone-sized Chromium against the production build and the reference service. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 3 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    // Journeys fake some answers with page.route, which a service worker's own fetches would pass
    // by; the offline journeys allow the worker for themselves.
    serviceWorkers: 'block',
  },
})
