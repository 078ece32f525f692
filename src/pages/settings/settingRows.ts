/** What a settings row does when tapped. */
export type SettingAction =
  | { kind: 'host'; destination: 'Version' | 'Privacy' | 'SetPayPassword' | 'Logout' }
  | { kind: 'web'; path: string }
  | { kind: 'recommend' }
  | { kind: 'clearCache' };

/** One row of the settings page. */
export type SettingRow = { label: string; action: SettingAction; hasArrow: boolean };

const host = (
  label: string,
  destination: 'Version' | 'Privacy' | 'SetPayPassword',
): SettingRow => ({
  label,
  action: { kind: 'host', destination },
  hasArrow: true,
});
const web = (label: string, path: string): SettingRow => ({
  label,
  action: { kind: 'web', path },
  hasArrow: true,
});

/** The ten rows, top to bottom, in the four groups a gap separates. */
export const settingGroups: readonly (readonly SettingRow[])[] = [
  [
    host('版本信息', 'Version'),
    { label: '个性化内容推荐', action: { kind: 'recommend' }, hasArrow: false },
    host('隐私', 'Privacy'),
    { label: '清除缓存', action: { kind: 'clearCache' }, hasArrow: true },
    web('教程指南', '/serves/myCourseGuide'),
  ],
  [host('设置支付密码', 'SetPayPassword')],
  [
    web('关于我们', '/serves/myAboutWe'),
    web('服务协议', '/serves/myUserAgreement'),
    web('注销账号', '/serves/myUserAgreement/logout/destory'),
  ],
  [{ label: '退出登录', action: { kind: 'host', destination: 'Logout' }, hasArrow: false }],
];

/** The key under which the recommendation switch is kept. */
export const RECOMMEND_KEY = 'recommend';

/** What "清除缓存" tells the member once the sweep ends. */
export const CLEAR_DONE_MESSAGE = '清除成功';
export const CLEAR_FAILED_MESSAGE = '清除失败，请稍后重试';

/** The text right of "版本信息": "V" and the version name, no space. */
export function versionText(versionName: string): string {
  return `V${versionName}`;
}
