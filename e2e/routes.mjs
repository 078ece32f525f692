/**
 * What the journeys take from the app's own declarations: the route names and the paths of
 * the API contract. A journey table that lists screens or paths is checked against them with
 * `tableGaps`, so a route or a path that joins the app and not the table fails the journey.
 */
import { tsImport } from 'tsx/esm/api';

const { RouteNames } = await tsImport('../src/core/navigation/routeNames.ts', import.meta.url);
const { API_ENDPOINTS } = await tsImport('../src/core/api/contract.ts', import.meta.url);

/** Every route of the stack, in the order of its declaration. */
export const ROUTE_NAMES = Object.freeze([...RouteNames]);

/** The paths whose call changes nothing: what the screens read. */
export const READ_PATHS = Object.freeze(
  API_ENDPOINTS.filter(endpoint => !endpoint.sideEffect).map(endpoint => endpoint.path),
);

/** The paths whose call changes the member's data. */
export const WRITE_PATHS = Object.freeze(
  API_ENDPOINTS.filter(endpoint => endpoint.sideEffect).map(endpoint => endpoint.path),
);

/** The paths of paged lists. */
export const LIST_PATHS = Object.freeze(
  API_ENDPOINTS.filter(endpoint => endpoint.isList).map(endpoint => endpoint.path),
);

/** What `tableGaps` gives for a table that is complete. */
export const NO_GAPS = Object.freeze({ missing: [], unknown: [], stale: [] });

/**
 * How a table that names some of `all` (routes or paths) falls short: `missing`, the names
 * of `all` neither `covered` nor given a reason in `exempt`; `unknown`, the covered names
 * outside `all` (a renamed route or path); `stale`, the reasons for a name now covered or
 * gone. A complete table gives `NO_GAPS`.
 */
export function tableGaps(all, covered, exempt = {}) {
  const known = new Set(all);
  const has = new Set(covered);
  return {
    missing: all.filter(name => !has.has(name) && !Object.hasOwn(exempt, name)),
    unknown: [...has].filter(name => !known.has(name)),
    stale: Object.keys(exempt).filter(name => has.has(name) || !known.has(name)),
  };
}
