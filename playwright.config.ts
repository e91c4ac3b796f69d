import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium.ts';

// Ports and build folder can be moved so that two runs on one machine do not meet.
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const outDir = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One local service holds the scripted answers and recorded requests, so journeys run one at a time.
  workers: 1,
  retries: 0,
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${appPort}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'pixel7', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx service/main.ts --mode e2e',
      env: { TROVARA_SERVICE_PORT: String(servicePort) },
      url: `http://127.0.0.1:${servicePort}/__control/health`,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir && npx vite preview --mode e2e --outDir ${outDir} --port ${appPort} --bypass-lock`,
      env: { TROVARA_SERVICE_PORT: String(servicePort) },
      url: `http://localhost:${appPort}`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
