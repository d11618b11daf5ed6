import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser'

/**
 * End-to-end journeys in Chromium against the production build and the reference service: the app's
 * in a phone-sized browser, the operator console's (e2e/console/) in a desktop-sized one.
 */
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
  projects: [
    { name: 'app', testIgnore: 'console/**' },
    {
      name: 'console',
      testMatch: 'console/**/*.spec.ts',
      use: {
        ...devices['Desktop Chrome'],
        browserName: 'chromium',
        viewport: { width: 1280, height: 800 },
        launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
      },
    },
  ],
})
