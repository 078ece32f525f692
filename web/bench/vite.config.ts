/**
 * Production build of the benchmark's own pages (web/bench: the plain list and the one-text
 * page) with the web app's own toolchain: the same plugins, aliases and settings as
 * web/vite.config.ts, another root and output folder.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type PluginOption, type UserConfig } from 'vite';
import webConfig from '../vite.config.ts';

const pagesDir = path.dirname(fileURLToPath(import.meta.url));
const benchDistDir = path.join(pagesDir, 'dist');

/** Plugins that belong to web/dist alone (its build stamp). */
const WEB_ONLY = new Set(['mine-build-stamp']);

function isShared(plugin: PluginOption): boolean {
  return !(plugin && typeof plugin === 'object' && 'name' in plugin && WEB_ONLY.has(plugin.name));
}

export default defineConfig(env => {
  const base = (typeof webConfig === 'function' ? webConfig(env) : webConfig) as UserConfig;
  return {
    ...base,
    root: pagesDir,
    plugins: (base.plugins ?? []).filter(isShared),
    build: {
      ...base.build,
      outDir: benchDistDir,
      emptyOutDir: true,
      rolldownOptions: {
        ...base.build?.rolldownOptions,
        input: {
          list: path.join(pagesDir, 'list.html'),
          text: path.join(pagesDir, 'text.html'),
        },
      },
    },
  };
});
