import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { parseRequestTarget } from './service/requestTarget.ts';
import { contentSecurityPolicy } from './src/config/content_security_policy.ts';
import { settingsProblems, type RawSettings } from './src/config/settings.ts';
import { IONIC_MODE } from './src/app/ionic_mode.ts';
import { compileHints } from './tools/compile_hints.ts';
import { ionicOneModeStyles } from './tools/ionic_md_styles.ts';
import { ionicOneModeCode } from './tools/ionic_one_mode_code.ts';
import { leafletUnusedMethods } from './tools/leaflet_unused_methods.ts';

/** The hash sources of the page's inline scripts, as the browser hashes their text. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/**
 * Puts the policy into the built index.html, right after the charset and before every script and
 * style the page loads. The dev server has none: its client and hot reload need inline scripts and
 * a socket of their own.
 */
function cspPlugin(settings: RawSettings): Plugin {
  return {
    name: 'trovara-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(settings, inlineScriptHashes(html))
        .replace(/&/g, '&amp;')
        .replace(/"/g, '&quot;');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      const charset = /<meta charset=[^>]*>/i;
      if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the policy');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

/** Paths the dev and preview servers pass to the local service. */
const PROXIED = ['/mobile_app', '/tiles'];

/**
 * Refuses a path with dot segments or encoded dots and slashes before the proxy sees it: the
 * proxy resolves "%2e%2e" to ".." on the way, so "/mobile_app/%2e%2e/x" would reach the service
 * as "/x".
 */
function proxyPathGuard(): Plugin {
  const guard = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = req.url ?? '';
    if (PROXIED.some((prefix) => url.startsWith(prefix)) && !parseRequestTarget(url)) {
      res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ message: 'Request path refused' }));
      return;
    }
    next();
  };
  return {
    name: 'trovara-proxy-path-guard',
    configureServer: (server) => void server.middlewares.use(guard),
    configurePreviewServer: (server) => void server.middlewares.use(guard),
  };
}

/**
 * Leaflet's marker module brings marker dragging and the default image icon with it. No map drags
 * a marker, and every marker has an icon of its own, so both stay out of the map code: without the
 * drag module a marker makes no drag handler, and the default icon is a plain one never drawn.
 */
function leafletUnusedMarkerParts(): Plugin {
  const stubs: Record<string, string> = {
    './Marker.Drag': 'export var MarkerDrag = undefined;',
    './Icon.Default': "export { Icon as IconDefault } from 'leaflet/src/layer/marker/Icon';",
  };
  const prefix = '\0leaflet-unused:';
  return {
    name: 'trovara-leaflet-unused-marker-parts',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.replace(/\\/g, '/').endsWith('/leaflet/src/layer/marker/Marker.js'))
        return null;
      return source in stubs ? prefix + source : null;
    },
    load(id) {
      return id.startsWith(prefix) ? stubs[id.slice(prefix.length)] : null;
    },
  };
}

/**
 * Ionic's per-component modules only define a custom element when asked to; the bundler cannot
 * tell, so without this rule every component Ionic's React wrappers name stays in the bundle.
 */
export const IONIC_COMPONENTS_PURE = {
  test: /@ionic\/core\/components\/ion-[^/]+\.js$/,
  sideEffects: false,
};

/**
 * @ionic/react makes its wrappers with these two helpers at the top of its one module, some calls
 * unmarked; marked here, a wrapper no screen uses (Ionic's nav) leaves the bundle with its component.
 */
export const IONIC_WRAPPER_MAKERS = ['createForwardRef', 'createReactComponent'];

/**
 * React's renderer, which src/main.tsx loads beside the entry: two files compile side by side, each
 * on a thread of its own, in about half the time one file holding both would take.
 */
const REACT_DOM_CLIENT = [/[\\/]node_modules[\\/]react-dom[\\/]client\.js$/];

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
  // Forwarded requests carry X-Forwarded-For: the service counts them against the real client and
  // never lets them reach its control API, which trusts loopback peers (this proxy is one).
  const proxy = Object.fromEntries(
    PROXIED.map((prefix) => [prefix, { target, changeOrigin: false, xfwd: true }]),
  );
  return {
    plugins: [
      react(),
      cspPlugin(env),
      proxyPathGuard(),
      leafletUnusedMarkerParts(),
      leafletUnusedMethods(),
      ionicOneModeStyles(IONIC_MODE),
      ionicOneModeCode(IONIC_MODE),
      compileHints(resolve(import.meta.dirname, 'index.html'), REACT_DOM_CLIENT),
    ],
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
    preview: {
      port: 4173,
      strictPort: true,
      proxy,
      // A page's own policy cannot forbid framing; only a header can.
      headers: { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' },
    },
    build: {
      target: 'es2022',
      sourcemap: mode !== 'production',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [IONIC_COMPONENTS_PURE],
          manualPureFunctions: IONIC_WRAPPER_MAKERS,
        },
      },
    },
  };
});
