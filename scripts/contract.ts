/**
 * `npm run contract -- --origin URL --token T [--writes]`: checks an API server against the
 * app's API contract and prints one line per path: ok, tolerated (the app copes), failed
 * (with the field and what was found), or not run. Exits 1 when a path failed.
 *
 * The token may also come from MINE_CONTRACT_TOKEN, which keeps it out of the process list.
 * It is sent only in the "Authorization" header, and only over https or to this machine.
 * `--writes` also calls the paths that change data: use a test member.
 */
import { formatResult, runContract, summary } from './contractRun';

const USAGE =
  'usage: npm run contract -- --origin URL --token TOKEN [--writes]  (or MINE_CONTRACT_TOKEN=TOKEN)';

type Parsed = { origin: string; token: string; writes: boolean } | { problem: string };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parseArgs(argv: readonly string[]): Parsed {
  let origin: string | undefined;
  let token = process.env.MINE_CONTRACT_TOKEN;
  let writes = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--writes') {
      writes = true;
    } else if (arg === '--origin' || arg === '--token') {
      const value = argv[++i];
      if (value === undefined) {
        return { problem: `${arg} needs a value` };
      }
      if (arg === '--origin') {
        origin = value;
      } else {
        token = value;
      }
    } else {
      return { problem: `unknown argument ${JSON.stringify(arg)}` };
    }
  }
  if (!origin) {
    return { problem: '--origin is missing' };
  }
  if (!token) {
    return { problem: 'no token: give --token or MINE_CONTRACT_TOKEN' };
  }
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return { problem: `--origin ${JSON.stringify(origin)} is not an address` };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    return {
      problem: `--origin must be https (or http to this machine): the token would travel in clear`,
    };
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return { problem: '--origin is scheme and host only, with no path, query or login' };
  }
  return { origin: url.origin, token, writes };
}

async function main(): Promise<number> {
  const parsed = parseArgs(process.argv.slice(2));
  if ('problem' in parsed) {
    console.error(`contract: ${parsed.problem}\n${USAGE}`);
    return 2;
  }
  console.log(
    `contract: checking ${parsed.origin}${parsed.writes ? ', writes included' : ', reads only'}`,
  );
  const results = await runContract({
    ...parsed,
    onResult: result => console.log(formatResult(result, parsed.token)),
  });
  console.log(summary(results));
  return results.some(result => result.verdict === 'failed') ? 1 : 0;
}

main().then(
  code => process.exit(code),
  (error: unknown) => {
    console.error(`contract: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  },
);
