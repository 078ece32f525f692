import type React from 'react';
import type { RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { UserInfo } from '../api/contract';

/** A header action a screen publishes in its own route parameters. */
export type HeaderAction = () => void;

/**
 * Route names of the stack and the parameters each route takes. Screens import
 * this module (never the route table), so core and pages form no import circle.
 */
export type RouteParams = {
  MinePage: undefined;
  MineCertified: { save?: HeaderAction } | undefined;
  MineInfo: UserInfo | undefined;
  MineInfoEdit: (UserInfo & { save?: HeaderAction }) | undefined;
  FeedBack: { save?: HeaderAction } | undefined;
  MineSetting: undefined;
  MineNotice: undefined;
  MineWork: { goto?: HeaderAction } | undefined;
  UpdatePhone: { save?: HeaderAction } | undefined;
  CertifiedPhone: { save?: HeaderAction } | undefined;
  MineInteractWork: { change?: HeaderAction; title?: string } | undefined;
  MinePoint: undefined;
  MineMessage: undefined;
  MineGroup: undefined;
  MineFriend: undefined;
  MineComment: undefined;
  MineJoinTask: undefined;
  MineReward: undefined;
  MineTask: { goto?: HeaderAction } | undefined;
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
