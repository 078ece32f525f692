import { createHash } from 'node:crypto';

/**
 * Bearer tokens of the two seeded members. They are fixed development tokens of
 * this local server only (it listens on 127.0.0.1), so browser tests and the web
 * host simulator can sign in without reading the database. The database keeps
 * only their SHA-256 digests; request tokens are never logged.
 */
export const DEMO_TOKEN = 'mine-demo-token-0001';

/** Token of the second seeded member, whose items the demo member must not touch. */
export const SECOND_TOKEN = 'mine-second-token-0002';

/** Id of the demo member. */
export const DEMO_MEMBER_ID = 10001;

/** Id of the second member. */
export const SECOND_MEMBER_ID = 10002;

/** The digest under which a token is stored and looked up. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
