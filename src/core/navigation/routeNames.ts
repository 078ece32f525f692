import { ROUTE_DECLARATIONS, type RouteName } from './routes';

/** Every route name of the stack, in the order of their declaration. */
export const RouteNames = Object.keys(ROUTE_DECLARATIONS) as readonly RouteName[];

/** Whether a text names a route of the stack. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ROUTE_DECLARATIONS, name);
}
