/**
 * The host destinations the personal centre asks for, as the simulated host shows
 * them: a readable title for each host name, and what the placeholder screen offers.
 */
import { asRecord } from '../../src/core/values';
import type { HostCall } from '../simulator/protocol';

/** What the host page does with a call. */
export type CallKind =
  /** Hides or shows the tab bar; no screen. */
  | 'tabBar'
  /** Signs the member out: the signed-out screen. */
  | 'logout'
  /** A screen the personal centre also has: the placeholder offers to open it. */
  | 'personalCentre'
  /** Any other host screen: a placeholder with the parameters. */
  | 'screen';

/** A stack route or entry point of the personal centre a host destination leads to. */
export type CentreTarget = { label: string; entry: 'Mine' | 'MineWork'; route?: string };

export type Destination = {
  title: string;
  kind: CallKind;
  /** For `personalCentre`: how a host would show the same screen. */
  targets?: readonly CentreTarget[];
};

const ACTIVITY = 'com.wolvar.app.ui.';

const TABLE: Record<string, Destination> = {
  logout: { title: '退出登录', kind: 'logout' },
  hideTab: { title: '隐藏标签栏', kind: 'tabBar' },
  showTab: { title: '显示标签栏', kind: 'tabBar' },
  MineInfo: {
    title: '我的资料',
    kind: 'personalCentre',
    targets: [{ label: '打开个人中心的「我的资料」', entry: 'Mine', route: 'MineInfo' }],
  },
  MineTask: {
    title: '我的创意',
    kind: 'personalCentre',
    targets: [{ label: '打开个人中心的「我的创意」', entry: 'Mine', route: 'MineTask' }],
  },
  MineWork: {
    title: '我的作品',
    kind: 'personalCentre',
    targets: [
      { label: '以入口 MineWork 打开「我的作品」', entry: 'MineWork' },
      { label: '在页面栈中打开「我的作品」', entry: 'Mine', route: 'MineWork' },
    ],
  },
  MineCode: { title: '我的二维码', kind: 'screen' },
  Scan: { title: '扫一扫', kind: 'screen' },
  Balance: { title: '账号余额', kind: 'screen' },
  IncomeAmount: { title: '总收益', kind: 'screen' },
  MinePrize: { title: '我的奖品', kind: 'screen' },
  MineResing: { title: '我的哼唱', kind: 'screen' },
  Chat: { title: '私信聊天', kind: 'screen' },
  Web: { title: '网页', kind: 'screen' },
  Version: { title: '版本信息', kind: 'screen' },
  Privacy: { title: '隐私', kind: 'screen' },
  SetPayPassword: { title: '设置支付密码', kind: 'screen' },
  [`${ACTIVITY}mine.TheyActivity`]: { title: '用户主页', kind: 'screen' },
  [`${ACTIVITY}mine.JianyiActivity`]: { title: '反馈建议', kind: 'screen' },
  [`${ACTIVITY}work.WorkCreateActivity`]: { title: '发布作品', kind: 'screen' },
  [`${ACTIVITY}task.TaskCreateActivity`]: { title: '发布创意', kind: 'screen' },
  [`${ACTIVITY}task.TaskDetailActivity`]: { title: '创意详情', kind: 'screen' },
  [`${ACTIVITY}group.GroupDetailActivity`]: { title: '圈子详情', kind: 'screen' },
  [`${ACTIVITY}login.SsActivity`]: { title: '专业喜爱与运营角色', kind: 'screen' },
  'com.rudask.app.ui.player.PlayerActivity': { title: '播放器', kind: 'screen' },
};

/** Parameter record of a call; null when there is none or its text is not a JSON object. */
export function paramsOf(call: HostCall): Record<string, unknown> | null {
  if (call.params === null) {
    return null;
  }
  try {
    return asRecord(JSON.parse(call.params)) ?? null;
  } catch {
    return null;
  }
}

/**
 * How the host shows a call. An edit (the create activities with an `id`) is titled
 * as such; an unknown name still gets a screen, since a real host would try to open it.
 */
export function destinationOf(call: HostCall): Destination {
  const known = TABLE[call.name];
  if (!known) {
    return { title: '未知的宿主页面', kind: 'screen' };
  }
  const hasId = paramsOf(call)?.id !== undefined;
  if (hasId && call.name === `${ACTIVITY}work.WorkCreateActivity`) {
    return { ...known, title: '编辑作品' };
  }
  if (hasId && call.name === `${ACTIVITY}task.TaskCreateActivity`) {
    return { ...known, title: '编辑创意' };
  }
  return known;
}

/** The value of a parameter as the placeholder prints it. */
export function paramText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
