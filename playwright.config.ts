import { defineConfig, devices } from '@playwright/test';
// The same lookup (CHROME_PATH, then PATH) as the benchmark and the other scripts.
import { findChromium } from './scripts/lib/chromium.cjs';

const port = Number(process.env['E2E_PORT'] ?? 4300);
const baseURL = `http://127.0.0.1:${port}`;
const ci = !!process.env['CI'];

export default defineConfig({
  testDir: 'e2e',
  // The emulator build's cases have their own configuration (playwright.emulator.config.ts).
  testIgnore: 'emulator/**',
  // E2E_OUTPUT keeps two runs in one working tree from wiping each other's results.
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: 4,
  reporter: 'list',
  use: {
    baseURL,
    // Dates are the device's local time; the cases that need another zone set their own.
    timezoneId: 'America/Santo_Domingo',
    locale: 'es-DO',
    // The build's service worker would answer requests that the tests route themselves;
    // e2e/service-worker.spec.ts lets it run.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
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
  projects: [
    {
      name: 'phone',
      // An Android phone's browser at a common phone size.
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        screen: { width: 390, height: 844 },
      },
    },
  ],
  // Serves the existing production build; `ng build` runs before the tests.
  webServer: {
    command: 'node scripts/lib/serve-dist.mjs',
    url: baseURL,
    env: { E2E_PORT: String(port) },
    reuseExistingServer: !ci,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
