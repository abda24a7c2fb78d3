import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettings } from './src/config/settings.ts';
import pkg from './package.json' with { type: 'json' };
import { OCR_DIR, ocrAssets } from './scripts/ocrAssets.ts';
import { PREACT_ALIASES } from './scripts/preactAliases.ts';

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  // A missing or malformed setting stops the build with its name.
  if (command === 'build') readSettings(env, mode === 'production');
  return {
    plugins: [
      react(),
      eagerStartupScript(),
      // The card scanner's OCR files, served under /ocr/ (outside the precache).
      ocrAssets(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        // The icons are already in the precache through globPatterns; listing them twice (with two
        // revisions) makes Workbox refuse the whole precache, and the app would not start offline.
        includeManifestIcons: false,
        manifest: {
          name: 'Vedo',
          short_name: 'Vedo',
          lang: 'es',
          start_url: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#2196F3',
          icons: [{ src: 'assets/img/appIcon.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' }],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,svg,woff2,json}'],
          globIgnores: [`${OCR_DIR}/**`],
          // Only the build's own hashed files skip the revision check: the texts and pictures under
          // public/assets/ keep their names across builds and must be fetched again when they change.
          dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css|woff2?)$/,
          navigateFallbackDenylist: [/^\/api\//, /^\/sandbox\//],
          // API replies are never cached.
          runtimeCaching: [],
          // The first visit is served by the worker as soon as it is installed, so a route opened
          // after the connection drops still loads from the precache.
          clientsClaim: true,
        },
      }),
    ],
    resolve: { alias: command === 'build' && !process.env.BUILD_REACT_DOM ? PREACT_ALIASES : [] },
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    build: { target: 'es2022', sourcemap: false, manifest: true },
  };
});

/**
 * Nearly every function of the start-up script runs before the login screen is usable. Left to lazy
 * compilation, each is parsed a second time on its first call, inside the first drawing. Marked on
 * its first line, the browser compiles the whole file while loading it.
 */
function eagerStartupScript(): Plugin {
  return {
    name: 'vedo-eager-startup-script',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter((e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined),
  );
}
