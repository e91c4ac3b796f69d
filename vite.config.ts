import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { settingsProblems } from './src/config/settings.ts';

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  if (command === 'build') {
    const problems = settingsProblems(env, mode === 'production');
    if (problems.length > 0) {
      throw new Error(
        `Build settings are missing or malformed:\n  - ${problems.join('\n  - ')}\n` +
          'Set them in the environment or in .env.<mode> (see README).',
      );
    }
  }
  const servicePort = env.TROVARA_SERVICE_PORT ?? '8787';
  const target = `http://127.0.0.1:${servicePort}`;
  const proxy = {
    '/mobile_app': { target, changeOrigin: false },
    '/tiles': { target, changeOrigin: false },
  };
  return {
    plugins: [react()],
    server: {
      port: 5173,
      strictPort: true,
      proxy,
      // Build outputs and test reports are not sources of the dev server.
      watch: {
        ignored: [
          '**/dist*/**',
          '**/test-results/**',
          '**/playwright-report/**',
          '**/android/**',
          '**/bench/.build/**',
        ],
      },
    },
    preview: { port: 4173, strictPort: true, proxy },
    build: { target: 'es2022', sourcemap: mode !== 'production' },
  };
});
