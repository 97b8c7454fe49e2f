import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { localCloudPlugin } from './dev/local_cloud_plugin';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    localCloudPlugin(fileURLToPath(new URL('./dev/cloud', import.meta.url))),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: 'auto',
      registerType: 'autoUpdate',
      injectManifest: { globPatterns: ['**/*.{js,css,html,svg,wasm,json}'], maximumFileSizeToCacheInBytes: 16 * 1024 * 1024 },
      manifest: {
        name: 'Verbarium',
        short_name: 'Verbarium',
        description: 'Read English books with tap-to-translate and practise conversation with an AI',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ECECEC',
        theme_color: '#ECECEC',
        icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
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
  // Class names stay readable in debug lines and crash records.
  build: { target: 'es2022', sourcemap: true, rolldownOptions: { output: { keepNames: true } } },
});
