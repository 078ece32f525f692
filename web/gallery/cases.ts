/**
 * Every state the gallery shows: each screen of the stack and the works entry alone, with
 * the canned replies that put it in that state. The one place the gallery's data lives.
 *
 * Times in the records are fixed texts, and the page's clock starts at `GALLERY_NOW`, so
 * the pictures are the same on every run.
 */
import type {
  CertifyRecord,
  Fan,
  FeedbackOption,
  Group,
  InteractWork,
  JoinedReward,
  JoinedTask,
  MessageDialog,
  MyComment,
  MyTask,
  MyWork,
  Notice,
  PointRecord,
  PointTotal,
  RecommendWork,
  UserInfo,
  UserStatus,
} from '../../src/core/api/contract';
import type { RouteName } from '../../src/core/navigation/routes';
import { caseName, routeCase, type CannedReplies, type GalleryCase } from './galleryCase';
import { avatar, banner, cover } from './pictures';

/** The moment the page's clock starts at: 15 June 2026, 12:00 local time. */
export const GALLERY_NOW = { year: 2026, month: 6, day: 15, hour: 12 } as const;

/** A number too big for any box. */
const HUGE = 98765432109876;

/** A text too long for any line. */
const LONG_TEXT =
  '这是一段特别特别长的文字，用来检查每一行在放不下的时候是否会被截断或者换行而不会压住旁边的内容，' +
  '它还会继续写下去，直到超过两行、三行甚至更多行为止。';

const LONG_NAME = '名字非常非常长的一位音乐创作人名字非常非常长';

/**
 * Replies that fail with this text give no code, so the canned server sends them with code 1.
 */
const FAILURE = '服务器开小差了，请稍后再试';

/**
 * `n` counts from 1, not 0: `times(12, …)` passes 1 to 12, so ids such as `100 + n` run from 101
 * to 112, and a lookup by `n % 6` starts at the second entry and comes to the first at n = 6.
 */
function times<T>(count: number, make: (n: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i + 1));
}

/** A time text on the given day of June 2026 (the records' times never move). */
function june(day: number, hour = 9): string {
  // Both numbers are padded to two digits: `june(2)` gives '2026-06-02 09:30:00'. The lists call
  // it with `14 - n`, so twelve records run from 13 June down to 2 June, newest first; more than
  // thirteen records would reach day 0.
  return `2026-06-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30:00`;
}

// The member.

const member: UserInfo = {
  id: 10001,
  headImgUrl: avatar(0),
  headBackground: cover(2),
  nickName: '林间听风',
  level: { name: 'Lv.5 词曲达人' },
  rankInfo: { rankName: '银牌创作人' },
  company: false,
  idcardCertified: true,
  phoneCeritified: true,
  rankTag: '原创音乐人',
  roleName: ['作词', '作曲'],
  parts: ['作词', '作曲', '演唱'],
  part: ['作词', '作曲'],
  gender: 1,
  moments: '喜欢在雨天写歌，也喜欢听别人的故事。',
  todayCheck: false,
  checkSeriesDay: 6,
  likeCount: 1280,
  fansCount: 356,
  activeCount: 48,
  followCount: 72,
  balance: 128.5,
  incomeAmount: 3260,
  integralTotal: 4520,
};

/**
 * Stretches every text and counter of the member at once but keeps the id. `todayCheck` is turned
 * on as well, so the checked-in form is drawn here and the other one with `member`.
 */
const longMember: UserInfo = {
  ...member,
  nickName: LONG_NAME,
  level: { name: 'Lv.99 传奇级别的词曲创作达人' },
  rankInfo: { rankName: '钻石级别的金牌原创音乐创作人' },
  rankTag: '原创音乐人、制作人、编曲人、演唱者',
  roleName: ['作词', '作曲', '编曲', '演唱', '制作', '混音'],
  parts: ['作词', '作曲', '编曲', '演唱', '制作', '混音'],
  moments: LONG_TEXT,
  todayCheck: true,
  checkSeriesDay: HUGE,
  likeCount: HUGE,
  fansCount: HUGE,
  activeCount: HUGE,
  followCount: HUGE,
  balance: HUGE,
  incomeAmount: HUGE,
  integralTotal: HUGE,
};

/** A record with the name alone: every other field missing. */
const bareMember: UserInfo = { id: 10001, nickName: '林间听风' };

/**
 * Zeros and an empty text are real values here, unlike `bareMember`, where the fields are absent.
 * The level, rank and roles still come from `member`.
 */
const newMember: UserInfo = {
  ...member,
  nickName: '新来的创作者',
  moments: '',
  checkSeriesDay: 0,
  likeCount: 0,
  fansCount: 0,
  activeCount: 0,
  followCount: 0,
  balance: 0,
  incomeAmount: 0,
  integralTotal: 0,
};

/**
 * The names are looked up by `n - 1` without wrapping round, so the count must not exceed the
 * eight entries of each array; a ninth work would have no name.
 */
const recommended: RecommendWork[] = times(8, n => ({
  id: 500 + n,
  coverImage: cover(n),
  name: ['夏夜的风', '山海之间', '慢慢走', '雨后', '远方来信', '城市灯火', '无名小调', '归途'][
    n - 1
  ],
  userNickName: ['晚风', '青柠', '阿岚', '木子', '北川', '小鹿', '南山', '星河'][n - 1],
}));

/** What the profile home asks, under every other screen of the stack. */
const home: CannedReplies = {
  '/mine/info': { data: member },
  '/recommend/works': { data: recommended },
};

const status: UserStatus = {
  phone: '138****0001',
  phoneCeritified: true,
  idcardCertified: true,
  company: false,
  certifyStatus: 3,
};

// The lists.

const works: MyWork[] = times(12, n => ({
  id: 100 + n,
  coverImage: cover(n),
  name: ['夏夜的风', '山海之间', '慢慢走', '雨后', '远方来信', '城市灯火'][n % 6],
  likeCount: n * 13,
  createTime: june(14 - n),
  type: (n % 5) + 1,
  typeText: ['作品', '作词', '作曲', '作词曲', '演唱'][n % 5],
  withComposition: n % 2 === 0,
  withLyric: n % 3 !== 0,
}));

/**
 * Type, name and status follow `n % 3` while ended or ongoing follows `n % 4`, so twelve records
 * cover every pairing: the ended ones, 4, 8 and 12, have types 2, 3 and 1. `ended` and `ongoing`
 * must stay opposites.
 */
const tasks: MyTask[] = times(12, n => ({
  id: 200 + n,
  type: (n % 3) + 1,
  name: ['为毕业季写一首歌', '求一段轻快的吉他旋律', '找一位温柔的女声'][n % 3],
  intro: '想要一首关于青春和离别的歌，旋律简单，适合合唱。',
  createTime: june(14 - n),
  ended: n % 4 === 0,
  ongoing: n % 4 !== 0,
  status: n % 3 === 0 ? 2 : 1,
  likeCount: n * 7,
  commentCount: n * 3,
  applyCount: n,
}));

/**
 * `ended` and `selected` vary separately, so all four combinations appear: 1 is selected only, 3
 * is ended only, 9 is both and 2 is neither. `applyId` has its own range, so it can't be mistaken
 * for `id`.
 */
const joinedTasks: JoinedTask[] = times(12, n => ({
  id: 300 + n,
  applyId: 3000 + n,
  userHeadImgUrl: avatar(n),
  userNickName: ['晚风', '青柠', '阿岚', '木子'][n % 4],
  name: ['为毕业季写一首歌', '求一段轻快的吉他旋律', '找一位温柔的女声'][n % 3],
  workName: ['夏夜的风', '山海之间', '慢慢走'][n % 3],
  createTime: june(14 - n),
  likeCount: n * 11,
  ended: n % 3 === 0,
  selected: n % 4 === 1,
}));

/**
 * Ranks run from 1 to 12, so both one-digit and two-digit ranks are drawn; every third reward has
 * ended.
 */
const rewards: JoinedReward[] = times(12, n => ({
  id: 400 + n,
  applyId: 4000 + n,
  bannerImage: banner(n),
  rank: n,
  name: ['夏日原创歌曲大赛', '校园民谣征集', '城市之声填词赛'][n % 3],
  workName: ['夏夜的风', '山海之间', '慢慢走'][n % 3],
  createTime: june(14 - n),
  likeCount: n * 29,
  end: n % 3 === 0,
}));

/**
 * `type` and `targetContent` share the index `n % 3`, so a type always goes with the same target;
 * change the two together.
 */
const comments: MyComment[] = times(12, n => ({
  id: 600 + n,
  type: (n % 3) + 1,
  content: ['旋律很好听，副歌特别抓耳！', '歌词写得很有画面感。', '期待完整版。'][n % 3],
  targetContent: ['夏夜的风', '夏日原创歌曲大赛', '为毕业季写一首歌'][n % 3],
  createTime: june(14 - n),
}));

/**
 * Title and content are picked by the same index and must be kept in the same order, or a notice
 * gets another one's text.
 */
const notices: Notice[] = times(12, n => ({
  id: 700 + n,
  title: ['作品审核通过', '活动开始啦', '系统维护通知'][n % 3],
  content: [
    '你的作品《夏夜的风》已通过审核。',
    '夏日原创歌曲大赛开始报名。',
    '今晚零点系统维护一小时。',
  ][n % 3],
  createTime: june(14 - n),
}));

/**
 * `dialogs` builds its friends with the same ids, names and avatars, so friend 801 is the same
 * person on both screens.
 */
const fans: Fan[] = times(12, n => ({
  id: 800 + n,
  headImgUrl: avatar(n),
  nickName: ['晚风', '青柠', '阿岚', '木子', '北川', '小鹿'][n % 6],
}));

/**
 * The month is written after a literal 0, so it must stay a single digit: `(n % 9) + 1` gives 1 to
 * 9, with n = 8 giving 09 and n = 9 going back to 01.
 */
const groups: Group[] = times(12, n => ({
  id: 900 + n,
  headImage: cover(n + 1),
  name: ['民谣爱好者', '原创词曲交流', '翻唱小分队'][n % 3],
  intro: '一起写歌，一起唱歌。',
  createTime: `2025-0${(n % 9) + 1}-01 10:00:00`,
}));

/**
 * These records have no `id`: `lastId` identifies a dialog and `friendId` the person, which is why
 * the "missing" records further down carry `lastId`.
 */
const dialogs: MessageDialog[] = times(12, n => ({
  lastId: 1000 + n,
  friendId: 800 + n,
  friendNickName: ['晚风', '青柠', '阿岚', '木子', '北川', '小鹿'][n % 6],
  friendHeadImgUrl: avatar(n),
  lastTime: june(14 - n, 20),
  lastContent: ['副歌那段我再改改。', '周末一起录音吗？', '谢谢你的点赞！'][n % 3],
}));

/**
 * The amounts of type 1 grow with `n`, from 10 up to 110, while those of type 2 are a flat 200, so
 * the column shows numbers of different widths.
 */
const points: PointRecord[] = times(12, n => ({
  id: 1100 + n,
  type: n % 3 === 0 ? 2 : 1,
  label: ['每日签到', '发布作品', '兑换礼品'][n % 3],
  createTime: june(14 - n),
  number: n % 3 === 0 ? 200 : 10 * n,
}));

/**
 * The total equals `member.integralTotal`, so the profile home and the points screen agree; change
 * both together.
 */
const pointTotal: PointTotal = { total: 4520, monthGain: 860, monthConsume: 200 };

const interactWorks: InteractWork[] = times(12, n => ({
  id: 1200 + n,
  coverImage: cover(n + 3),
  name: ['夏夜的风', '山海之间', '慢慢走', '雨后'][n % 4],
  createTime: june(14 - n),
  likeCount: n * 17,
}));

const feedbackOptions: FeedbackOption[] = [
  { id: 1, name: '功能建议' },
  { id: 2, name: '页面出错' },
  { id: 3, name: '账号问题' },
  { id: 4, name: '其他' },
];

/** A list screen's states: how it is opened, the path it pages and its records. */
type ListScreen<Item> = {
  /**
   * The name the cases are grouped under, also the first part of their picture names.
   */
  screen: string;
  /**
   * Turns a state's name and replies into a case. Leaving this to the caller lets the stack's
   * screens and the works entry, which launch differently, share the same six states.
   */
  open: (state: string, replies: CannedReplies) => GalleryCase;
  /**
   * Typed as a key of the replies, so a path the gallery does not know fails the type check.
   */
  path: keyof CannedReplies;
  /**
   * The full lists have twelve records against the app's page size of 10, so the first page is
   * full and a second one brings the last two.
   */
  full: Item[];
  /** Records with long texts and huge numbers. */
  long: Item[];
  /** Records lacking fields. */
  missing: Item[];
  /** Other paths the screen asks as it opens, answered fully in every state but loading. */
  also?: CannedReplies;
  /** Those paths in the "long" state. */
  alsoLong?: CannedReplies;
  /** Item actions (a delete) the screen may send, answered in every state. */
  actions?: CannedReplies;
};

/** Loading, empty, failure, full, long texts and huge numbers, missing fields. */
function listStates<Item>(screen: ListScreen<Item>): GalleryCase[] {
  // A computed key loses the path's exact type, hence the cast; the compiler therefore does not
  // check the items against the path's own reply type here.
  const list = (items: Item[]): CannedReplies =>
    ({ [screen.path]: { data: { list: items } } }) as CannedReplies;
  // The side requests wait as well, so nothing on the screen is filled in while its list loads.
  // Replies to actions are not held back: `open` adds them.
  const pending = Object.fromEntries(
    [screen.path, ...Object.keys(screen.also ?? {})].map(path => [path, 'pending']),
  ) as CannedReplies;
  // Later spreads win, so the order matters: `alsoLong` must follow `also`, and the list's own
  // reply comes last. For 'MinePoint' the "long" state thus answers '/integral/total' with the
  // huge totals instead of 4520, while '/integral/list' gets the long records.
  return [
    screen.open('loading', pending),
    screen.open('empty', { ...screen.also, ...list([]) }),
    screen.open('failure', {
      ...screen.also,
      [screen.path]: { failure: FAILURE },
    } as CannedReplies),
    screen.open('full', { ...screen.also, ...list(screen.full) }),
    screen.open('long', { ...screen.also, ...screen.alsoLong, ...list(screen.long) }),
    screen.open('missing', { ...screen.also, ...list(screen.missing) }),
  ];
}

/** A list screen of the stack. */
function stackList<Item>(
  route: RouteName,
  path: keyof CannedReplies,
  records: Pick<ListScreen<Item>, 'full' | 'long' | 'missing' | 'also' | 'alsoLong' | 'actions'>,
): GalleryCase[] {
  return listStates({
    screen: route,
    path,
    ...records,
    // The state's replies come last so that they override the shared ones. `home` is there because
    // the profile home lies under each stack screen and makes its own requests; without it those
    // would get the "no reply" failure.
    open: (state, replies) => routeCase(route, state, { ...home, ...records.actions, ...replies }),
  });
}

/**
 * `n` is 1 and 2, and callers use it as an index, so the long records are built on the second and
 * third full ones: `works[1]` and `works[2]`, ids 102 and 103. A full list therefore needs at
 * least three records.
 */
function twoLong<Item>(make: (n: number) => Item): Item[] {
  return times(2, make);
}

/**
 * Each entry yields six cases. By convention the first "missing" record holds nothing but its
 * identifier and the second adds a single text, so a row is drawn both with and without its main
 * line.
 */
const listCases: GalleryCase[] = [
  ...stackList('MineWork', '/mine/works', {
    full: works,
    long: twoLong(n => ({ ...works[n], name: LONG_TEXT, typeText: LONG_NAME, likeCount: HUGE })),
    missing: [{ id: 1 }, { id: 2, name: '只有名字的作品' }],
  }),
  ...stackList('MineTask', '/mine/task', {
    full: tasks,
    long: twoLong(n => ({
      ...tasks[n],
      name: LONG_TEXT,
      intro: LONG_TEXT,
      likeCount: HUGE,
      commentCount: HUGE,
      applyCount: HUGE,
    })),
    missing: [{ id: 1 }, { id: 2, name: '只有名字的创意' }],
  }),
  ...stackList('MineJoinTask', '/mine/task/apply', {
    full: joinedTasks,
    long: twoLong(n => ({
      ...joinedTasks[n],
      userNickName: LONG_NAME,
      name: LONG_TEXT,
      workName: LONG_TEXT,
      likeCount: HUGE,
    })),
    missing: [{ id: 1 }, { id: 2, name: '只有名字的创意' }],
  }),
  ...stackList('MineReward', '/mine/rewards/apply', {
    full: rewards,
    long: twoLong(n => ({
      ...rewards[n],
      name: LONG_TEXT,
      workName: LONG_TEXT,
      rank: HUGE,
      likeCount: HUGE,
    })),
    missing: [{ id: 1 }, { id: 2, name: '只有名字的悬赏' }],
  }),
  ...stackList('MineComment', '/comment/mine/list', {
    full: comments,
    long: twoLong(n => ({ ...comments[n], content: LONG_TEXT, targetContent: LONG_TEXT })),
    missing: [{ id: 1 }, { id: 2, content: '只有内容的评论' }],
  }),
  ...stackList('MineNotice', '/notice/list', {
    full: notices,
    long: twoLong(n => ({ ...notices[n], title: LONG_TEXT, content: LONG_TEXT })),
    missing: [{ id: 1 }, { id: 2, title: '只有标题的通知' }],
    actions: { '/notice/delete': { data: {} } },
  }),
  ...stackList('MineFriend', '/mine/fans', {
    full: fans,
    long: twoLong(n => ({ ...fans[n], nickName: LONG_NAME })),
    missing: [{ id: 1 }, { id: 2, nickName: '没有头像' }],
  }),
  ...stackList('MineGroup', '/mine/groups', {
    full: groups,
    long: twoLong(n => ({ ...groups[n], name: LONG_TEXT, intro: LONG_TEXT })),
    missing: [{ id: 1 }, { id: 2, name: '只有名字的圈子' }],
  }),
  ...stackList('MineMessage', '/message/dialog', {
    full: dialogs,
    long: twoLong(n => ({ ...dialogs[n], friendNickName: LONG_NAME, lastContent: LONG_TEXT })),
    missing: [{ lastId: 1 }, { lastId: 2, friendNickName: '没有消息的好友' }],
    actions: { '/message/dialog/delete': { data: {} } },
  }),
  ...stackList('MinePoint', '/integral/list', {
    full: points,
    long: twoLong(n => ({ ...points[n], label: LONG_TEXT, number: HUGE })),
    missing: [{ id: 1 }, { id: 2, label: '只有说明的记录' }],
    also: { '/integral/total': { data: pointTotal } },
    alsoLong: { '/integral/total': { data: { total: HUGE, monthGain: HUGE, monthConsume: HUGE } } },
  }),
  ...stackList('MineInteractWork', '/interact/works/collect', {
    full: interactWorks,
    long: twoLong(n => ({ ...interactWorks[n], name: LONG_TEXT, likeCount: HUGE })),
    missing: [{ id: 1 }, { id: 2, name: '只有名字的作品' }],
  }),
  // The works screen alone, as the "MineWork" entry starts it: no stack, no header.
  ...listStates<MyWork>({
    screen: 'MineWorkEntry',
    path: '/mine/works',
    full: works,
    long: twoLong(n => ({ ...works[n], name: LONG_TEXT, typeText: LONG_NAME, likeCount: HUGE })),
    missing: [{ id: 1 }, { id: 2, name: '只有名字的作品' }],
    // Built by hand, not with `routeCase`, since this entry is no route of the stack. `home` is
    // left out because no profile home is opened beneath it.
    open: (state, replies) => ({
      screen: 'MineWorkEntry',
      state,
      launch: { entry: 'MineWork' },
      replies,
    }),
  }),
];

/**
 * '/recommend/works' answers with a bare array, not an object with a `list`, so the canned server
 * returns it whole, without paging. In the failure state only the member's record fails; the
 * recommendations still arrive, which shows the two parts of the page apart.
 */
const homeCases: GalleryCase[] = [
  routeCase('MinePage', 'loading', { '/mine/info': 'pending', '/recommend/works': 'pending' }),
  routeCase('MinePage', 'empty', {
    '/mine/info': { data: newMember },
    '/recommend/works': { data: [] },
  }),
  routeCase('MinePage', 'failure', {
    '/mine/info': { failure: FAILURE },
    '/recommend/works': { data: recommended },
  }),
  routeCase('MinePage', 'full', home),
  routeCase('MinePage', 'long', {
    '/mine/info': { data: longMember },
    '/recommend/works': {
      data: recommended.map(work => ({ ...work, name: LONG_TEXT, userNickName: LONG_NAME })),
    },
  }),
  routeCase('MinePage', 'missing', {
    '/mine/info': { data: bareMember },
    '/recommend/works': { data: [{ id: 1 }, { id: 2, name: '只有名字' }] },
  }),
];

const accountCases: GalleryCase[] = [
  routeCase('MineInfo', 'full', { ...home, '/user/status': { data: status } }, { params: member }),
  routeCase(
    'MineInfo',
    'long',
    { ...home, '/user/status': { data: { ...status, phone: '13800000000000000001' } } },
    { params: longMember },
  ),
  // Opened without a record the screen asks "/mine/info" itself: that reply lacks the fields too.
  routeCase(
    'MineInfo',
    'missing',
    { ...home, '/mine/info': { data: bareMember }, '/user/status': { data: {} } },
    { params: {} },
  ),
  routeCase(
    'MineInfo',
    'failure',
    { ...home, '/user/status': { failure: FAILURE } },
    { params: member },
  ),
  routeCase('MineInfoEdit', 'full', home, { params: member }),
  routeCase('MineInfoEdit', 'long', home, { params: longMember }),
  routeCase('MineInfoEdit', 'missing', home, { params: { id: 7 } }),
  routeCase('UpdatePhone', 'empty', home),
  routeCase('CertifiedPhone', 'empty', home),
];

/**
 * An empty record is a valid reply and stands for a member who has not filed anything yet, so
 * "unsubmitted" passes `{}` and not a failure.
 */
const certification = (record: CertifyRecord): CannedReplies => ({
  ...home,
  '/user/certify/info': { data: record },
});

/**
 * Has no `status` on purpose: each case below adds its own, so the same papers are shown under
 * review, approved and rejected.
 */
const filed: CertifyRecord = {
  name: '林小风',
  icn: '110101199003071234',
  frontImg: cover(1),
  backImg: cover(4),
};

/**
 * The "long" state uses status 2 because that is the status that comes with a remark, the longest
 * text of the record. "missing" keeps the status alone: a rejection without remark, name or
 * pictures.
 */
const certifyCases: GalleryCase[] = [
  routeCase('MineCertified', 'loading', { ...home, '/user/certify/info': 'pending' }),
  routeCase('MineCertified', 'unsubmitted', certification({})),
  routeCase('MineCertified', 'under-review', certification({ ...filed, status: 1 })),
  routeCase('MineCertified', 'approved', certification({ ...filed, status: 3 })),
  routeCase(
    'MineCertified',
    'rejected',
    certification({ ...filed, status: 2, remark: '身份证照片不清晰，请重新上传' }),
  ),
  routeCase(
    'MineCertified',
    'long',
    certification({ ...filed, name: LONG_NAME, status: 2, remark: LONG_TEXT }),
  ),
  routeCase('MineCertified', 'missing', certification({ status: 2 })),
  routeCase('MineCertified', 'failure', { ...home, '/user/certify/info': { failure: FAILURE } }),
];

/**
 * The feedback options, like the recommendations, are a bare array. `store` presets a stored
 * setting, since the "recommend-off" state differs from the full one in nothing the server
 * answers.
 */
const settingsCases: GalleryCase[] = [
  routeCase('MineSetting', 'full', home),
  routeCase('MineSetting', 'recommend-off', home, { store: { recommend: false } }),
  routeCase('FeedBack', 'loading', { ...home, '/feedback/option': 'pending' }),
  routeCase('FeedBack', 'empty', { ...home, '/feedback/option': { data: [] } }),
  routeCase('FeedBack', 'failure', { ...home, '/feedback/option': { failure: FAILURE } }),
  routeCase('FeedBack', 'full', { ...home, '/feedback/option': { data: feedbackOptions } }),
  routeCase('FeedBack', 'long', {
    ...home,
    '/feedback/option': { data: [{ id: 1, name: LONG_TEXT }, ...feedbackOptions] },
  }),
];

/** Every state of the gallery, in the order the index shows them. */
const normalSizeCases: readonly GalleryCase[] = [
  ...homeCases,
  ...accountCases,
  ...certifyCases,
  ...listCases,
  ...settingsCases,
];

/** The largest text size Android offers. */
export const LARGEST_FONT_SCALE = 2;

/** The large text size most members with large text use ("larger" on Android). */
export const LARGE_FONT_SCALE = 1.3;

/** The text scales each screen is drawn at once more, beside its states at 1. */
export const LARGE_TEXT_SCALES = [LARGE_FONT_SCALE, LARGEST_FONT_SCALE] as const;

/** The state a screen shows at the large text sizes where it has no full one. */
const LARGE_TEXT_STATE: Readonly<Record<string, string>> = {
  // Empty fields: the labels, placeholders and picture tiles all show.
  MineCertified: 'unsubmitted',
};

/**
 * Every screen once more at each large text size: its full state, or the one
 * `LARGE_TEXT_STATE` names, or its first.
 */
const largeTextCases: readonly GalleryCase[] = LARGE_TEXT_SCALES.flatMap(fontScale =>
  [...new Set(normalSizeCases.map(state => state.screen))].map(screen => {
    const states = normalSizeCases.filter(state => state.screen === screen);
    const wanted = LARGE_TEXT_STATE[screen] ?? 'full';
    const shown = states.find(state => state.state === wanted) ?? (states[0] as GalleryCase);
    return { ...shown, fontScale };
  }),
);

/**
 * The normal sizes come first, so a search by screen and state alone finds the normal case before
 * its large-text copy.
 */
export const GALLERY_CASES: readonly GalleryCase[] = [...normalSizeCases, ...largeTextCases];

/** The state of the given picture name, or undefined. */
export function findCase(name: string): GalleryCase | undefined {
  // The whole name is compared, text scale included: 'MineWork--full' never finds the '--font2'
  // copy. With two cases of one name the second could not be reached, so names must be unique.
  return GALLERY_CASES.find(state => caseName(state) === name);
}
