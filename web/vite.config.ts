/**
 * Web build of the personal centre and of the web host simulator around it.
 *
 * Three pages: the host page (index.html: phone frame, tab bar, call log, settings),
 * the phone-screen page (phone.html: one entry point alone, at window width) and the
 * state gallery (gallery.html: every screen in its states, from canned replies).
 * `npm run web:build` writes web/dist, which `npm start` and the browser tests serve
 * statically; `npm run web:dev` runs the same pages on Vite's dev server.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildStamp } from './node/buildStamp.ts';
import { rnAssets } from './node/rnAssets.ts';
import { apiOriginFromEnv, demoTokenOfServer, simConfig } from './node/simConfig.ts';

const webDir = path.dirname(fileURLToPath(import.meta.url));
const repoDir = path.resolve(webDir, '..');
const outDir = path.join(webDir, 'dist');

/** react-native-web first serves `.web.*` files, as Metro serves `.android.*` ones. */
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({ mode }) => ({
  root: webDir,
  base: './',
  plugins: [
    react(),
    rnAssets({ appDir: path.join(repoDir, 'src') }),
    // On the dev server the pages talk to `npm run server` (API_PORT), with the seeded demo member.
    simConfig(async () => ({
      apiOrigin: apiOriginFromEnv(),
      demoToken: await demoTokenOfServer(repoDir),
    })),
    buildStamp(outDir),
  ],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  resolve: {
    extensions,
    // The app's `react-native` is react-native-web with texts at the simulated font scale.
    alias: [
      {
        find: /^react-native$/,
        replacement: path.join(webDir, 'simulator', 'reactNative.tsx'),
      },
    ],
  },
  optimizeDeps: {
    // The pre-bundler resolves on its own: without the same extensions and alias it
    // reaches react-native's Flow sources and stops. Dependencies get react-native-web
    // itself: on the dev server their texts (the header's) keep their size at any font scale.
    rolldownOptions: {
      resolve: { extensions, alias: { 'react-native': 'react-native-web' } },
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.WEB_PORT ?? 8080),
    strictPort: true,
    // The pages import the app from ../src; web/package.json would otherwise fence them in.
    fs: { allow: [repoDir] },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.WEB_PORT ?? 8080), strictPort: true },
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Pictures as files of their own: inlined, every one of them would be parsed with the
    // script on every start, shown or not.
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: {
        host: path.join(webDir, 'index.html'),
        phone: path.join(webDir, 'phone.html'),
        gallery: path.join(webDir, 'gallery.html'),
      },
    },
  },
}));
