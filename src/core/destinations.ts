/**
 * The host's names for the destinations the app asks `pageTo` for. A name outside
 * the table reaches the host unchanged ("logout" among them).
 */
export const Destinations = {
  SetPayPassword: 'SetPayPassword',
  MineCode: 'MineCode',
  Balance: 'Balance',
  IncomeAmount: 'IncomeAmount',
  MineTask: 'MineTask',
  MineInfo: 'MineInfo',
  MinePrize: 'MinePrize',
  MineResing: 'MineResing',
  Scan: 'Scan',
  MineWork: 'MineWork',
  TaskDetail: 'com.wolvar.app.ui.task.TaskDetailActivity',
  TaskCreate: 'com.wolvar.app.ui.task.TaskCreateActivity',
  WorkCreate: 'com.wolvar.app.ui.work.WorkCreateActivity',
  GroupDetail: 'com.wolvar.app.ui.group.GroupDetailActivity',
  // The host's player lives in another package than its other pages.
  Player: 'com.rudask.app.ui.player.PlayerActivity',
  Chat: 'Chat',
  SS: 'com.wolvar.app.ui.login.SsActivity',
  Web: 'Web',
  They: 'com.wolvar.app.ui.mine.TheyActivity',
  Jianyi: 'com.wolvar.app.ui.mine.JianyiActivity',
  Logout: 'logout',
  hideTab: 'hideTab',
  showTab: 'showTab',
  Version: 'Version',
  Privacy: 'Privacy',
} as const satisfies Readonly<Record<string, string>>;

/** An app destination name of the table. */
export type Destination = keyof typeof Destinations;

/** The host's name for a destination; names outside the table are handed over as they are. */
export function hostNameFor(destination: string): string {
  // Own properties only: "toString" or "constructor" are not destinations.
  return Object.prototype.hasOwnProperty.call(Destinations, destination)
    ? Destinations[destination as Destination]
    : destination;
}
