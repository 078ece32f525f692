/**
 * The simulator's start-up settings, served to the pages as `/sim-config.json`.
 *
 * The pages are built once and served against whichever local API server runs (a
 * fixed port for `npm start`, a free port in the browser tests), so the API origin
 * and the demo member's token are not baked into the build: whoever serves the pages
 * answers this small JSON document, and the pages read it before they start.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

/** What the pages learn from the server that serves them. */
export type SimConfig = {
  /** Origin of the local API server (no trailing slash). */
  apiOrigin: string;
  /** The demo member's token: what the phone page uses when the URL names none. */
  demoToken: string;
  /** Mobile web site origin handed to the app; absent keeps the app's build-time value. */
  webOrigin?: string;
  /**
   * The key the pages send as `X-Dev-Key` to the API server's dev endpoints (they
   * answer other origins only with it); absent when the server runs without one.
   */
  devKey?: string;
};

/**
 * The settings as a request for them may see them: the dev key only when the request
 * names this machine as its host, so a page that rebinds its own name to 127.0.0.1
 * cannot read it.
 */
export function simConfigFor(config: SimConfig, host: string | undefined): SimConfig {
  const isLocal = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i.test(
    host ?? '',
  );
  if (isLocal || config.devKey === undefined) {
    return config;
  }
  const shown: SimConfig = { ...config };
  delete shown.devKey;
  return shown;
}

/** Path of the document, relative to the pages. */
export const SIM_CONFIG_PATH = '/sim-config.json';

/** The API origin `npm start` and `npm run web:dev` talk to, from API_PORT or MINE_API_ORIGIN. */
export function apiOriginFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const origin = env.MINE_API_ORIGIN ?? `http://127.0.0.1:${env.API_PORT ?? '4000'}`;
  return origin.replace(/\/+$/, '');
}

/**
 * The seeded demo member's token, as the local API server defines it. Loaded at run
 * time (not bundled into the Vite configuration), so the config never carries server code.
 */
export async function demoTokenOfServer(repoDir: string): Promise<string> {
  const { tsImport } = await import('tsx/esm/api');
  const file = path.join(repoDir, 'server', 'tokens.ts');
  const tokens: { DEMO_TOKEN?: unknown } = await tsImport(file, pathToFileURL(file).href);
  if (typeof tokens.DEMO_TOKEN !== 'string') {
    throw new Error('server/tokens.ts has no DEMO_TOKEN');
  }
  return tokens.DEMO_TOKEN;
}

/** Serves the document on Vite's dev and preview servers. */
export function simConfig(resolve: () => Promise<SimConfig>): Plugin {
  const middleware = (
    req: { url?: string; headers: { host?: string } },
    res: {
      statusCode: number;
      setHeader(name: string, value: string): void;
      end(body: string): void;
    },
    next: () => void,
  ) => {
    if ((req.url ?? '').split('?')[0] !== SIM_CONFIG_PATH) {
      next();
      return;
    }
    resolve().then(
      config => {
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        // `npm run server` started by hand takes API_DEV_KEY; the dev server passes the same one on.
        const devKey = config.devKey ?? process.env.API_DEV_KEY;
        res.end(
          JSON.stringify(simConfigFor(devKey ? { ...config, devKey } : config, req.headers.host)),
        );
      },
      (error: unknown) => {
        res.statusCode = 503;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(`simulator settings unavailable: ${String(error)}`);
      },
    );
  };
  return {
    name: 'mine-sim-config',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
