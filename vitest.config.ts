import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Build settings as the unit tests see them.
const appSettings = {
  VITE_SERVICE_BASE_URL: 'https://service.test/mobile_app',
  VITE_SERVICE_KEY: 'unit-test-key-abcdefghijklmnopqr',
  VITE_TILE_URL: 'https://tiles.test/{z}/{x}/{y}.png',
};

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
          env: appSettings,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['service/**/*.test.ts', 'bench/**/*.test.ts', 'tools/**/*.test.ts'],
          env: appSettings,
        },
      },
    ],
  },
});
