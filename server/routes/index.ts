import { API_ENDPOINTS, type ApiEndpoint } from '../../src/core/api/contract';
import { accountRoutes } from './account';
import type { RouteHandler, RouteTable } from './context';
import { homeRoutes } from './home';
import { settingsRoutes } from './settings';
import { socialRoutes } from './social';
import { worksRoutes } from './works';

/** A served path: its contract entry and its handler. */
export type Route = { endpoint: ApiEndpoint; handler: RouteHandler };

/** The handlers of every subsystem. */
export const ROUTE_TABLES: readonly RouteTable[] = [
  homeRoutes,
  accountRoutes,
  worksRoutes,
  socialRoutes,
  settingsRoutes,
];

/**
 * Joins the subsystems' handlers with the contract. Every path of the contract
 * must have exactly one handler and no handler may serve a path outside it, so
 * a gap between the contract and the server stops the server from starting.
 */
export function buildRoutes(tables: readonly RouteTable[] = ROUTE_TABLES): Map<string, Route> {
  const routes = new Map<string, Route>();
  const handlers = new Map<string, RouteHandler>();
  for (const table of tables) {
    for (const [path, handler] of Object.entries(table)) {
      if (handlers.has(path)) {
        throw new Error(`two handlers for ${path}`);
      }
      if (handler) {
        handlers.set(path, handler);
      }
    }
  }
  for (const endpoint of API_ENDPOINTS) {
    const handler = handlers.get(endpoint.path);
    if (!handler) {
      throw new Error(`no handler for ${endpoint.path}`);
    }
    routes.set(endpoint.path, { endpoint, handler });
    handlers.delete(endpoint.path);
  }
  const [extra] = handlers.keys();
  if (extra !== undefined) {
    throw new Error(`handler for ${extra}, a path outside the contract`);
  }
  return routes;
}
