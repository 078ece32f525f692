import { DEFAULT_DB_PATH, startServer } from './app';
import { parseFaultList } from './faults';
import { parseLimits } from './limits';
import { DEMO_TOKEN } from './tokens';

/**
 * `npm run server`: the local API server on 127.0.0.1. Settings from the
 * environment: API_PORT (4000), DB_PATH (.data/mine.db), API_PUBLIC_ORIGIN (the
 * origin used in picture addresses; the request's Host by default) and
 * API_FAULTS (a JSON array of faults in force from the start), API_DEV_KEY (the key
 * that opens the dev endpoints to pages of other origins; none by default) and API_LIMITS
 * (the JSON text of limits laid over the defaults of server/limits.ts).
 */
async function main(): Promise<void> {
  const port = Number(process.env.API_PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`API_PORT must be a port number, not ${process.env.API_PORT}`);
  }
  const dbPath = process.env.DB_PATH || DEFAULT_DB_PATH;
  const server = await startServer({
    port,
    dbPath,
    publicOrigin: process.env.API_PUBLIC_ORIGIN || undefined,
    faults: parseFaultList(process.env.API_FAULTS),
    shouldPrerender: true,
    devKey: process.env.API_DEV_KEY || undefined,
    limits: parseLimits(process.env.API_LIMITS),
  });
  console.log(`Local API server listening on ${server.url}`);
  console.log(`Data file: ${dbPath}${server.isFreshlySeeded ? ' (created and seeded)' : ''}`);
  console.log(`Demo member token (development only): ${DEMO_TOKEN}`);
  console.log(
    'Dev endpoints: GET /__health, POST|DELETE /__dev/faults, POST /__dev/certify/review, ' +
      'POST /__dev/reset, GET /__dev/last-sms?phone=, GET /__dev/pictures',
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
