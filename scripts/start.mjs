#!/usr/bin/env node
/**
 * `npm start`: the local API server and the web host simulator on 127.0.0.1.
 *
 * - API server on API_PORT (default 4000), data file DB_PATH (default under .data/);
 *   when a local API server already answers there, it is used as it is.
 * - The web app is built into web/dist when anything it is made from changed since the
 *   last build (MINE_WEB_REBUILD=1 forces a build), then served on WEB_PORT (default 8080).
 * Ctrl+C stops both.
 */
import { tsImport } from 'tsx/esm/api';

const stack = await tsImport('../tools/devStack.ts', import.meta.url);
const { DEFAULT_DB_PATH, isApiHealthy, startApiServer } = await tsImport(
  '../server/launch.ts',
  import.meta.url,
);
const { parseFaultList } = await tsImport('../server/faults.ts', import.meta.url);
const { DEMO_TOKEN } = await tsImport('../server/tokens.ts', import.meta.url);

const apiPort = Number(process.env.API_PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const apiOrigin = `http://127.0.0.1:${apiPort}`;

const running = [];
async function stop(code) {
  for (const server of running.reverse()) {
    await server.close().catch(() => {});
  }
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  if (await isApiHealthy(apiOrigin)) {
    console.log(`A local API server already answers on ${apiOrigin}; using it.`);
  } else {
    running.push(
      await startApiServer({
        mode: 'process',
        port: apiPort,
        dbPath: process.env.DB_PATH || DEFAULT_DB_PATH,
        devKey: stack.DEV_KEY,
        faults: parseFaultList(process.env.API_FAULTS),
        output: 'inherit',
      }),
    );
  }

  const force = process.env.MINE_WEB_REBUILD === '1';
  if (force || !stack.isWebBuildFresh()) {
    console.log('Building the web app into web/dist …');
  }
  await stack.ensureWebBuild(force);

  running.push(await stack.startWebServer({ port: webPort, apiOrigin, demoToken: DEMO_TOKEN }));
  const webOrigin = `http://127.0.0.1:${webPort}`;
  console.log('');
  console.log(`  宿主页面 (host page)    ${webOrigin}/`);
  console.log(`  手机屏幕 (phone screen) ${webOrigin}/phone.html?entry=Mine`);
  console.log(`  状态画廊 (gallery)      ${webOrigin}/gallery.html`);
  console.log(`  API server              ${apiOrigin}`);
  console.log('');
  console.log('Press Ctrl+C to stop.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
