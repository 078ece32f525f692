import type { RouteName } from '../src/core/navigation/routes';

/**
 * The title each route's header bar shows when it is opened by name (`null`: the home draws
 * no header bar). A record, so a new route fails to compile until its title is written here;
 * the route-title test and the accessibility journey both hold the screens to it.
 */
export const ROUTE_TITLES: Record<RouteName, string | null> = {
  MinePage: null,
  MineCertified: '身份认证',
  MineInfo: '我的资料',
  MineInfoEdit: '我的资料',
  FeedBack: '反馈建议',
  MineSetting: '设置',
  MineNotice: '官方通知',
  MineWork: '我的作品',
  UpdatePhone: '更换手机号',
  CertifiedPhone: '手机号认证',
  MineInteractWork: '收藏的作品',
  MinePoint: '我的积分',
  MineMessage: '我的私信',
  MineGroup: '我的圈子',
  MineFriend: '我的好友',
  MineComment: '我的评论',
  MineJoinTask: '我参加的创意',
  MineReward: '我参加的悬赏',
  MineTask: '我的创意',
};
