/**
 * A small static server for the built pages (web/dist), plus `/sim-config.json`.
 * Used by `npm start` and the browser tests: quicker to start than Vite's dev server
 * and it serves exactly what was built.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { SIM_CONFIG_PATH, simConfigFor } from './simConfig.ts';
import type { SimConfig } from './simConfig.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Short names for the two pages. */
const PAGES: Record<string, string> = { '/': 'index.html', '/phone': 'phone.html' };

export type StaticServerOptions = {
  /** The built pages. */
  dir: string;
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Answered at `/sim-config.json`, read per request so it may change. */
  simConfig: () => SimConfig;
};

export type RunningStaticServer = { origin: string; port: number; close(): Promise<void> };

/**
 * The file a request path names inside `dir`, or null when the path leaves `dir` or
 * cannot be decoded: the server never reads outside the built pages.
 */
export function fileForPath(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) {
    return null;
  }
  const relative = PAGES[decoded] ?? decoded.replace(/^\/+/, '');
  const root = path.resolve(dir);
  const file = path.resolve(root, relative);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function send(res: http.ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** Starts the server; resolves once it listens. */
export function startStaticServer(options: StaticServerOptions): Promise<RunningStaticServer> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (urlPath === SIM_CONFIG_PATH) {
      const config = simConfigFor(options.simConfig(), req.headers.host);
      send(res, 200, TYPES['.json'] ?? 'application/json', JSON.stringify(config));
      return;
    }
    const file = fileForPath(options.dir, urlPath);
    if (file === null) {
      send(res, 400, 'text/plain; charset=utf-8', 'bad path');
      return;
    }
    fs.readFile(file, (error, body) => {
      if (error) {
        send(res, 404, 'text/plain; charset=utf-8', 'not found');
        return;
      }
      send(res, 200, TYPES[path.extname(file)] ?? 'application/octet-stream', body);
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://${host}:${port}`,
        port,
        close: () =>
          new Promise<void>(done => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
