import type React from 'react';
import type { RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { UserInfo } from '../api/contract';

/** A header action a screen publishes in its own route parameters. */
export type HeaderAction = () => void;

/** The parameters a route takes, as a type only: the declaration's value holds nothing. */
type Takes<T> = { readonly params?: T };
const takes = <T = undefined>(): Takes<T> => ({});

/**
 * Every route of the stack and the parameters it takes, declared once: the route names
 * (`RouteNames` in routeNames.ts) and `RouteParams` both come from here, and the route table
 * (src/app/routeTable.tsx) must hold a screen for each. Screens import this module (never the
 * route table), so core and pages form no import circle.
 */
export const ROUTE_DECLARATIONS = {
  MinePage: takes(),
  MineCertified: takes<{ save?: HeaderAction } | undefined>(),
  MineInfo: takes<UserInfo | undefined>(),
  MineInfoEdit: takes<(UserInfo & { save?: HeaderAction }) | undefined>(),
  FeedBack: takes<{ save?: HeaderAction } | undefined>(),
  MineSetting: takes(),
  MineNotice: takes(),
  MineWork: takes<{ goto?: HeaderAction } | undefined>(),
  UpdatePhone: takes<{ save?: HeaderAction } | undefined>(),
  CertifiedPhone: takes<{ save?: HeaderAction } | undefined>(),
  MineInteractWork: takes<{ change?: HeaderAction; title?: string } | undefined>(),
  MinePoint: takes(),
  MineMessage: takes(),
  MineGroup: takes(),
  MineFriend: takes(),
  MineComment: takes(),
  MineJoinTask: takes(),
  MineReward: takes(),
  MineTask: takes<{ goto?: HeaderAction } | undefined>(),
};

/** Route names of the stack and the parameters each route takes. */
export type RouteParams = {
  [R in keyof typeof ROUTE_DECLARATIONS]: (typeof ROUTE_DECLARATIONS)[R]['params'];
};

export type RouteName = keyof RouteParams;

/**
 * Props every screen receives. Both are optional: the works screen is also shown
 * alone by the "MineWork" entry point, with no stack around it.
 */
export type ScreenProps<R extends RouteName = RouteName> = {
  navigation?: NativeStackNavigationProp<RouteParams, R>;
  route?: RouteProp<RouteParams, R>;
};

/** What a screen's own header options are computed from. */
export type HeaderContext<R extends RouteName> = {
  route: RouteProp<RouteParams, R>;
  navigation: NativeStackNavigationProp<RouteParams, R>;
};

/** Header and screen options of one route of the stack. */
export type HeaderOptions = NativeStackNavigationOptions;

/** A screen of the stack, optionally with header options computed from its route. */
export type ScreenComponent<R extends RouteName> = React.ComponentType<ScreenProps<R>> & {
  headerOptions?: (context: HeaderContext<R>) => HeaderOptions;
};
