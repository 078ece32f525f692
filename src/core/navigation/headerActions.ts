import type { RouteName, RouteParams, ScreenProps } from './routes';

/**
 * Publishes values and actions of a screen (`goto`, `save`, `change`, `title`) in its own
 * route parameters, from which its header options are computed again. Outside a stack (the
 * works screen shown alone by its entry point) there is no header, and this does nothing.
 */
export function publishRouteParams<R extends RouteName>(
  props: ScreenProps<R>,
  params: Partial<NonNullable<RouteParams[R]>>,
): void {
  // setParams cannot follow a generic route name; the table types guard `params`.
  (props.navigation?.setParams as ((p: object) => void) | undefined)?.(params);
}
