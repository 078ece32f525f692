import type {
  HeaderContext,
  HeaderOptions,
  RouteName,
  ScreenComponent,
  ScreenProps,
} from '../core/navigation/routes';
import { ListPage, type ListPageState } from '../components/ListPage';
import { RouteNames } from '../core/navigation/routeNames';
import { MineCertified } from '../pages/account/MineCertified';
import { MineInfo } from '../pages/account/MineInfo';
import { MineInfoEdit } from '../pages/account/MineInfoEdit';
import { CertifiedPhone, UpdatePhone } from '../pages/account/PhoneScreen';
import { MinePage } from '../pages/home/MinePage';
import { FeedBack } from '../pages/settings/FeedBack';
import { MineSetting } from '../pages/settings/MineSetting';
import { MineComment } from '../pages/social/MineComment';
import { MineFriend } from '../pages/social/MineFriend';
import { MineGroup } from '../pages/social/MineGroup';
import { MineInteractWork } from '../pages/social/MineInteractWork';
import { MineMessage } from '../pages/social/MineMessage';
import { MineNotice } from '../pages/social/MineNotice';
import { MinePoint } from '../pages/social/MinePoint';
import { MineJoinTask } from '../pages/works/MineJoinTask';
import { MineReward } from '../pages/works/MineReward';
import { MineTask } from '../pages/works/MineTask';
import { MineWork } from '../pages/works/MineWork';

export type { HeaderContext, ScreenComponent };

/** One row of the route table. `title` wins over a title the screen sets itself. */
export type RouteEntry<R extends RouteName> = {
  /**
   * May carry a static `headerOptions` function, which `routeHeaderOptions` calls with the route's
   * context.
   */
  screen: ScreenComponent<R>;
  /**
   * Required, so it decides `headerShown` even when the screen's own options set that too.
   */
  isHeaderShown: boolean;
  /**
   * Left out where the screen names itself, as for `MineInteractWork`; a value here would hide
   * that title.
   */
  title?: string;
};

/**
 * Mapping over `RouteName` makes a missing route a compile error and types each row for its own
 * route rather than for the union of them all.
 */
export type RouteTable = { [R in RouteName]: RouteEntry<R> };

const entries = {
  MinePage: { screen: MinePage, isHeaderShown: false },
  MineCertified: { screen: MineCertified, isHeaderShown: true },
  MineInfo: { screen: MineInfo, isHeaderShown: true, title: '我的资料' },
  MineInfoEdit: { screen: MineInfoEdit, isHeaderShown: true, title: '我的资料' },
  FeedBack: { screen: FeedBack, isHeaderShown: true, title: '反馈建议' },
  MineSetting: { screen: MineSetting, isHeaderShown: true, title: '设置' },
  MineNotice: {
    screen: MineNotice,
    isHeaderShown: true,
    title: '官方通知',
  },
  MineWork: { screen: MineWork, isHeaderShown: true, title: '我的作品' },
  UpdatePhone: { screen: UpdatePhone, isHeaderShown: true, title: '更换手机号' },
  CertifiedPhone: { screen: CertifiedPhone, isHeaderShown: true, title: '手机号认证' },
  MineInteractWork: { screen: MineInteractWork, isHeaderShown: true },
  MinePoint: {
    screen: MinePoint,
    isHeaderShown: true,
    title: '我的积分',
  },
  MineMessage: {
    screen: MineMessage,
    isHeaderShown: true,
    title: '我的私信',
  },
  MineGroup: {
    screen: MineGroup,
    isHeaderShown: true,
    title: '我的圈子',
  },
  MineFriend: {
    screen: MineFriend,
    isHeaderShown: true,
    title: '我的好友',
  },
  MineComment: {
    screen: MineComment,
    isHeaderShown: true,
    title: '我的评论',
  },
  MineJoinTask: {
    screen: MineJoinTask,
    isHeaderShown: true,
    title: '我参加的创意',
  },
  MineReward: {
    screen: MineReward,
    isHeaderShown: true,
    title: '我参加的悬赏',
  },
  MineTask: { screen: MineTask, isHeaderShown: true, title: '我的创意' },
} satisfies RouteTable;

/** Every route of the stack; the first route is `MinePage`. */
export const routeTable: RouteTable = entries;

/** The routes whose screen is a list page: its class derives from `ListPage`. */
export type ListRoute = {
  [R in RouteName]: InstanceType<(typeof entries)[R]['screen']> extends ListPage<
    object,
    ScreenProps<R>,
    ListPageState<object>
  >
    ? R
    : never;
}[RouteName];

/** The list routes, as the screens' classes say at run time (the tests check both agree). */
export const LIST_ROUTES = RouteNames.filter(
  (name): name is ListRoute => routeTable[name].screen.prototype instanceof ListPage,
);

/** The screen the "MineWork" entry point shows alone, without the stack. */
export const MineWorkScreen = routeTable.MineWork.screen;

/**
 * Header options of a route: the screen's own options (computed from its route
 * parameters), then the route entry; the stack's defaults lie under both.
 */
export function routeHeaderOptions<R extends RouteName>(
  entry: RouteEntry<R>,
  context: HeaderContext<R>,
): HeaderOptions {
  // A screen without `headerOptions` contributes an empty object, leaving just the entry's values.
  const own = entry.screen.headerOptions?.(context) ?? {};
  const fromEntry: HeaderOptions = { headerShown: entry.isHeaderShown };
  // The key is added only when there is a title: a `title: undefined` would still be copied by the
  // spread below and wipe out the screen's own.
  if (entry.title !== undefined) {
    fromEntry.title = entry.title;
  }
  // The later spread wins, so the order matters. With own options `{ title: 'A', headerRight }`
  // and an entry titled 'B' with its header shown, the result is `{ title: 'B', headerRight,
  // headerShown: true }`.
  return { ...own, ...fromEntry };
}
