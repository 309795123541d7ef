import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { iconParts } from './scripts/iconParts.ts';
import { ionicParts } from './scripts/ionicParts.ts';

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  // The version label's figures; the build number comes from the build machine (APP_BUILD_NUMBER).
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  plugins: [
    react(),
    ionicParts(),
    iconParts(),
    VitePWA({
      // Production builds only: a service worker in the test build would serve stale code to tests.
      disable: mode !== 'production',
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Vantorel',
        short_name: 'Vantorel',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1f6feb',
        background_color: '#ffffff',
        icons: [{ src: 'assets/images/icon.svg', sizes: 'any', type: 'image/svg+xml' }],
      },
      workbox: {
        // The label fonts (the only font files) come to the cache when a label first draws with
        // them: precaching all of them would make every install fetch megabytes nobody may print.
        globPatterns: ['**/*.{js,css,html,svg,png,json}'],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'label-fonts',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 200 },
            },
          },
        ],
        navigateFallbackDenylist: [/^\/k2r\//, /^\/__stand-in\//],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: mode === 'test',
    // Test builds keep class names, so tests can tell providers apart.
    minify: mode !== 'test',
    chunkSizeWarningLimit: 2000,
    // A screen's chunks are not preloaded beside it: a browser keeps a failed module preload for the
    // page's life, so a screen tapped while the server was out of reach could never open. Without
    // them a failed screen fetch fails at its own chunk, which can be asked for again.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
  },
  server: {
    proxy: {
      '/k2r': `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8081'}`,
      '/__stand-in': `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8081'}`,
    },
  },
}));
