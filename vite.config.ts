import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { localCloudPlugin } from './dev/local_cloud_plugin';
import { hashedAssetsDir } from './dev/static_server';
import { themeData } from './src/ui/theme';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    localCloudPlugin(fileURLToPath(new URL('./dev/cloud', import.meta.url))),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/pwa',
      filename: 'sw.ts',
      // The update bar registers the worker and asks before a new version takes over.
      injectRegister: false,
      registerType: 'prompt',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,json,webmanifest}'],
        // Fetched fresh by the worker: the server may add the service-account key, which is never cached.
        globIgnores: ['local-cloud/remoteConfig.json'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
      manifest: {
        name: 'Verbarium',
        short_name: 'Verbarium',
        description: 'Read English books with tap-to-translate and practise conversation with an AI',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        id: '/',
        background_color: themeData.backgroundColor,
        theme_color: themeData.backgroundColor,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
        share_target: {
          action: '/share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: 'book', accept: ['application/epub+zip', '.epub'] }] },
        },
        file_handlers: [{ action: '/', accept: { 'application/epub+zip': ['.epub'] } }],
        launch_handler: { client_mode: 'focus-existing' },
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Hashed output keeps a folder of its own (public/assets holds files whose names never change),
    // so the server and the service worker can treat all of it as immutable.
    assetsDir: hashedAssetsDir,
    // Class names stay readable in debug lines and crash records.
    rolldownOptions: { output: { keepNames: true } },
  },
});
