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
          // Long-pressing the installed app's icon offers its tag list and its history; the app keeps
          // the wish through the sign-in (src/platform/WebAppLaunch.ts).
          shortcuts: [
            { name: 'Mis ViroDevu', short_name: 'ViroDevu', url: '/?open=tags', icons: [{ src: 'assets/img/shortcutTags.png', sizes: '96x96', type: 'image/png' }] },
            { name: 'Historial', short_name: 'Historial', url: '/?open=history', icons: [{ src: 'assets/img/shortcutHistory.png', sizes: '96x96', type: 'image/png' }] },
          ],
          // A shortcut launched while the app runs goes to the open window instead of loading the app
          // again, so a signed-in user stays signed in and lands on the page.
          launch_handler: { client_mode: ['focus-existing', 'auto'] },
        },
        workbox: {
          // What starts the app and draws its screens: the pictures as WebP (their PNGs stay out but
          // for the icons), the fonts' Latin faces. The camera's decoders, the fonts' other subsets
          // and the tutorial's pictures (shown once, after a sign-in, so never offline) are cached
          // when first used (below).
          globPatterns: [
            '**/*.{js,css,html,webp,svg,json}',
            'favicon.png',
            'assets/img/{appIcon,shortcut*}.png',
            'assets/*-latin-[0-9]*-normal-*.woff2',
          ],
          globIgnores: [`${OCR_DIR}/**`, 'assets/zxingDecoder-*.js', 'assets/tesseractReader-*.js', 'assets/img/tutorial*'],
          // Only the build's own hashed files skip the revision check: the texts and pictures under
          // public/assets/ keep their names across builds and must be fetched again when they change.
          dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css|woff2?)$/,
          navigateFallbackDenylist: [/^\/api\//, /^\/sandbox\//],
          // API replies are never cached; the build's own files left out of the precache are kept
          // once fetched (their names change with their content).
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^/]+-[\w-]{8}\.(?:js|woff2?)$/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'on-first-use' },
            },
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/img/tutorial'),
              handler: 'StaleWhileRevalidate',
              options: { cacheName: 'tutorial-pictures' },
            },
          ],
          // A tap on a notification the app raised brings the app back (public/sw-notifications.js).
          importScripts: ['sw-notifications.js'],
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
