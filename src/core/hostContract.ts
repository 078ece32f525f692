/*
 * Holds, as plain data, what the app hands the host for each destination it can ask for, and the
 * rule that turns a row into the name the host receives. A row joins the name screens ask for with
 * the forms its parameters may take, a sample JSON text and prose for the host's side. Nothing
 * here sends anything: hostContract.test.ts compares the rows with `Destinations` and with the
 * literal `pageTo` calls it finds in the sources. A new destination, or a changed key in such a
 * call, therefore needs its row changed along with it, or that test fails.
 */
import { Destinations, type Destination } from './destinations';

/** One parameter key a destination is handed, as the host reads it from the JSON text. */
export type HostParamDoc = { key: string; type: string; value: string };

/** One host destination: what the app hands over, who asks for it, and what the host does. */
export type HostDestinationDoc = {
  /** The app's name for it, as screens ask `pageTo`. */
  asked: Destination | 'logout';
  /** Each form of parameters it comes with; an empty list: none ("params" is null). */
  params: readonly (readonly HostParamDoc[])[];
  /** A JSON text the host may receive, or null for none. */
  example: string | null;
  /** The controls (or moments) that ask for it. */
  askedBy: string;
  /** What the host is to show or do. */
  hostDoes: string;
};

/**
 * Descriptive text, not a type the compiler checks: a host has to read both {"id":7} and
 * {"id":"7"}, though the examples in the rows show only numbers. The rows share this constant so
 * that ids under different keys, such as `userId` and `friendId`, are described in the same words.
 */
const ID_AS_SENT = 'number or text, as the server sent it';

/**
 * One form with no keys, which is not the same as an empty outer list. The contract test joins
 * each form's keys with commas, so this gives [''], and a literal call without a record also
 * becomes '' and matches. With [] there would be no form to match, and such a call would be
 * reported as a stray. A row that comes both with and without parameters lists [] beside its other
 * form, as `WorkCreate` does, giving '' and 'id'.
 */
const none: readonly (readonly HostParamDoc[])[] = [[]];
/**
 * Fixes the key and the type, so a row supplies only the wording of the value; an id sent under
 * another key, as in `Chat`, is written out in its row. Position in the form counts: `TaskDetail`
 * reads as 'id,type' in the contract test, so a literal call that put `type` first would not
 * match.
 */
const id = (what: string): HostParamDoc => ({ key: 'id', type: ID_AS_SENT, value: what });

/**
 * Every destination the app hands the host, in the order the guide lists them. The host's
 * name of each comes from `Destinations`; "logout" is asked under that name by the roots.
 */
export const HostDestinationDocs: readonly HostDestinationDoc[] = [
  {
    asked: 'logout',
    params: none,
    example: null,
    askedBy:
      'a root started with an absent or empty `token`, or whose `token` is emptied later; settings "退出登录" (asked as "Logout")',
    hostDoes: 'log the member out',
  },
  {
    asked: 'hideTab',
    params: none,
    example: null,
    askedBy: 'the profile home, as another screen of the stack covers it',
    hostDoes: 'hide its tab bar',
  },
  {
    asked: 'showTab',
    params: none,
    example: null,
    askedBy:
      'the profile home, as it is uncovered again, or as it goes while covered (the stack reset, or the root closed)',
    hostDoes: 'show its tab bar again',
  },
  {
    asked: 'MineInfo',
    params: none,
    example: null,
    askedBy: 'profile home: the avatar',
    hostDoes: 'show the profile details (the personal centre with `route` "MineInfo")',
  },
  {
    asked: 'MineCode',
    params: none,
    example: null,
    askedBy: 'profile home: the code badge on the avatar',
    hostDoes: "show the member's own code",
  },
  {
    asked: 'Scan',
    params: none,
    example: null,
    askedBy: 'profile home: the scan icon (shown only when the member has roles in `parts`)',
    hostDoes: 'open its scanner',
  },
  {
    asked: 'They',
    params: [
      [
        { key: 'userId', type: ID_AS_SENT, value: 'the member\'s own `id` from "/mine/info"' },
        { key: 'id', type: ID_AS_SENT, value: 'the same id' },
      ],
    ],
    example: '{"userId":12,"id":12}',
    askedBy: 'profile home: the user-page icon',
    hostDoes: 'show the user page of that user',
  },
  {
    asked: 'Balance',
    params: none,
    example: null,
    askedBy: 'profile home: "账号余额"',
    hostDoes: 'show the account balance',
  },
  {
    asked: 'IncomeAmount',
    params: none,
    example: null,
    askedBy: 'profile home: "总收益"',
    hostDoes: 'show the income',
  },
  {
    asked: 'MineTask',
    params: none,
    example: null,
    askedBy: 'profile home: "我的创意"',
    hostDoes: 'show the member\'s creative requests (the personal centre with `route` "MineTask")',
  },
  {
    asked: 'MinePrize',
    params: none,
    example: null,
    askedBy: 'profile home: "我的奖品"',
    hostDoes: "show the member's prizes",
  },
  {
    asked: 'MineResing',
    params: none,
    example: null,
    askedBy: 'profile home: "我的哼唱"',
    hostDoes: "show the member's hummed recordings",
  },
  {
    asked: 'MineWork',
    params: none,
    example: null,
    askedBy: 'profile home: "我的作品"',
    hostDoes: 'show the member\'s works (the entry point "MineWork")',
  },
  {
    asked: 'Jianyi',
    params: none,
    example: null,
    askedBy: 'profile home: "反馈建议"',
    hostDoes: "take the member's feedback",
  },
  {
    asked: 'Player',
    params: [[id("the work's id")]],
    example: '{"id":7}',
    askedBy: 'profile home: a recommended work; my works: a work card; interacted works: an item',
    hostDoes: 'play the work',
  },
  {
    asked: 'WorkCreate',
    params: [[], [id("the work's id")]],
    example: '{"id":7}',
    askedBy: 'my works: the header button "发布作品" (none); a work\'s "编辑" (`id`)',
    hostDoes: 'create a new work, or edit the work `id`',
  },
  {
    asked: 'TaskCreate',
    params: [[], [id("the request's id")]],
    example: '{"id":31}',
    askedBy:
      'my creative requests: the header button "发布创意" (none); a request\'s "编辑" (`id`)',
    hostDoes: 'create a new creative request, or edit the request `id`',
  },
  {
    asked: 'TaskDetail',
    params: [
      [
        id("the request's id"),
        { key: 'type', type: 'text', value: 'the kind as its label: "求词", "求曲" or "求唱"' },
      ],
      [id("the request's id")],
    ],
    example: '{"id":31,"type":"求曲"}',
    askedBy:
      'my creative requests: a request card (`id`, `type`), "去选作品" (`id`); creative requests I joined: an entry (`id`)',
    hostDoes: 'show the creative request `id`',
  },
  {
    asked: 'GroupDetail',
    params: [[id("the group's id")]],
    example: '{"id":3}',
    askedBy: 'my groups: a group',
    hostDoes: 'show the group',
  },
  {
    asked: 'Chat',
    params: [
      [
        { key: 'friendId', type: ID_AS_SENT, value: "the other member's id" },
        { key: 'friendNickName', type: 'text, as the server sent it', value: 'their nickname' },
      ],
    ],
    example: '{"friendId":5,"friendNickName":"林小满"}',
    askedBy: 'private-message dialogs: a dialog',
    hostDoes: 'open the chat with that member',
  },
  {
    asked: 'SS',
    params: [[{ key: 'from', type: 'text', value: '"mine"' }]],
    example: '{"from":"mine"}',
    askedBy: 'profile details: "专业喜爱" and "运营角色"',
    hostDoes: 'let the member choose them',
  },
  {
    asked: 'Version',
    params: none,
    example: null,
    askedBy: 'settings: "版本信息"',
    hostDoes: 'show version information',
  },
  {
    asked: 'Privacy',
    params: none,
    example: null,
    askedBy: 'settings: "隐私"',
    hostDoes: 'show the privacy page',
  },
  {
    asked: 'SetPayPassword',
    params: none,
    example: null,
    askedBy: 'settings: "设置支付密码"',
    hostDoes: 'let the member set the payment password',
  },
  {
    asked: 'Web',
    params: [
      [
        {
          key: 'url',
          type: 'text',
          value: 'the mobile web site origin followed by the page path',
        },
      ],
    ],
    example: '{"url":"https://m.your-host.example/serves/myCourseGuide"}',
    askedBy:
      'settings: "教程指南" ("/serves/myCourseGuide"), "关于我们" ("/serves/myAboutWe"), "服务协议" ("/serves/myUserAgreement"), "注销账号" ("/serves/myUserAgreement/logout/destory")',
    hostDoes: 'show the web page at `url`',
  },
];

/** The name the host receives for a row. */
export function hostNameOf(doc: HostDestinationDoc): string {
  // The row type lists 'logout' beside `Destination`, so the comparison is what narrows
  // `doc.asked` to a key the map can be indexed with. Other rows take their name from the map, so
  // a host name changed there needs no change here. The contract test wants the results unique and
  // equal to the map's distinct values; a second row leading to the same host name fails it.
  return doc.asked === 'logout' ? 'logout' : Destinations[doc.asked];
}
