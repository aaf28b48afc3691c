import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The emulator build (`npm run test:e2e-emulator` builds it and starts both emulators). The
// emulators hold one state for all, so the cases run one after the other.
const port = Number(process.env['E2E_EMULATOR_PORT'] ?? 4305);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  ...base,
  testDir: 'e2e/emulator',
  testIgnore: undefined,
  outputDir: `${process.env['E2E_OUTPUT'] ?? 'test-results'}/emulator`,
  fullyParallel: false,
  workers: 1,
  use: { ...base.use, baseURL },
  webServer: {
    command: 'node scripts/lib/serve-dist.mjs',
    url: baseURL,
    env: { E2E_PORT: String(port), E2E_DIST: 'dist/quintara-emulator/browser' },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
