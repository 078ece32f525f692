import type { RouteName } from './routes';

// A record, so that the compiler names any route missing here.
const routeNameSet: Record<RouteName, true> = {
  MinePage: true,
  MineCertified: true,
  MineInfo: true,
  MineInfoEdit: true,
  FeedBack: true,
  MineSetting: true,
  MineNotice: true,
  MineWork: true,
  UpdatePhone: true,
  CertifiedPhone: true,
  MineInteractWork: true,
  MinePoint: true,
  MineMessage: true,
  MineGroup: true,
  MineFriend: true,
  MineComment: true,
  MineJoinTask: true,
  MineReward: true,
  MineTask: true,
};

/** Every route name of the stack. */
export const RouteNames = Object.keys(routeNameSet) as readonly RouteName[];

/** Whether a text names a route of the stack. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(routeNameSet, name);
}
