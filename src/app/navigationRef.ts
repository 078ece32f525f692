import { createNavigationContainerRef } from '@react-navigation/native';
import type { RouteName, RouteParams } from '../core/navigation/routes';

/** The stack's container ref, so a host can open a route by name from outside any screen. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

const pending: Array<() => void> = [];

/** Runs queued route openings once the stack is ready; called by the stack's container. */
export function flushPendingRoutes(): void {
  while (navigationRef.isReady() && pending.length > 0) {
    pending.shift()?.();
  }
}

/**
 * Opens a route of the stack by name over what is shown, once the stack is ready. A host
 * opens a route through the launch property `route` instead; this serves code that runs
 * beside the stack (tests among it).
 */
export function openRoute<R extends RouteName>(name: R, params?: RouteParams[R]): void {
  // The navigate overloads cannot follow a generic route name; the table types guard the call.
  const go = () =>
    (navigationRef.navigate as (n: RouteName, p?: object) => void)(name, params ?? undefined);
  pending.push(go);
  flushPendingRoutes();
}
