/**
 * The API contract: every path the app calls, its method, its parameters and the
 * shape of its payload. Written once here and used by the app's types, the local
 * API server and the tests. No platform imports: the app and Node both load it.
 *
 * Item types mark their fields optional on purpose: a screen must survive a reply
 * that lacks one. The local server builds `Required<…>` records of them.
 */

/** The reply envelope as it travels: `code` 0 (or absent) is success, above 0 failure. */
export type ApiEnvelope<T = unknown> = {
  code?: number | string | null;
  message?: string;
  data?: T;
};

/** The payload of every paged list path. */
export type ListPayload<T> = {
  list: T[];
  total?: number;
  page?: number;
  pageSize?: number;
};

/** The member's profile, the payload of "/mine/info" and of "userChanged". */
export type UserInfo = {
  id?: number;
  headImgUrl?: string;
  headBackground?: string;
  nickName?: string;
  level?: { icon?: string; name?: string };
  rankInfo?: { rankName?: string };
  company?: boolean;
  idcardCertified?: boolean;
  /** The server spells it so. */
  phoneCeritified?: boolean;
  rankTag?: string;
  roleName?: string[];
  parts?: string[];
  part?: string[] | string;
  gender?: number;
  moments?: string;
  todayCheck?: boolean;
  checkSeriesDay?: number;
  likeCount?: number;
  fansCount?: number;
  activeCount?: number;
  followCount?: number;
  balance?: number;
  incomeAmount?: number;
  integralTotal?: number;
  [key: string]: unknown;
};

/** A recommended work on the profile home ("/recommend/works" answers a plain array of them). */
export type RecommendWork = {
  id?: number;
  coverImage?: string;
  name?: string;
  userNickName?: string;
};

/** One of the member's own works, drafts or recycle-bin entries. */
export type MyWork = {
  id?: number;
  coverImage?: string;
  name?: string;
  likeCount?: number;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime?: string;
  /** The category value, 1..5 (see `WORK_CATEGORY_TEXTS`). */
  type?: number;
  typeText?: string;
  withComposition?: boolean;
  withLyric?: boolean;
};

/** One of the member's creative requests ("/mine/task"). */
export type MyTask = {
  id?: number;
  /** 1 lyrics wanted, 2 a composition wanted, 3 a singer wanted. */
  type?: number;
  name?: string;
  intro?: string;
  createTime?: string;
  ended?: boolean;
  ongoing?: boolean;
  /** 1 on the shelf, 2 taken off. */
  status?: number;
  likeCount?: number;
  commentCount?: number;
  applyCount?: number;
};

/** A creative request of another member that the member answered with a work. */
export type JoinedTask = {
  /** The request's id. */
  id?: number;
  /** The member's entry. */
  applyId?: number;
  userHeadImgUrl?: string;
  userNickName?: string;
  name?: string;
  workName?: string;
  createTime?: string;
  likeCount?: number;
  ended?: boolean;
  selected?: boolean;
};

/** A reward contest that the member entered. */
export type JoinedReward = {
  /** The contest's id (a member enters a contest once). */
  id?: number;
  applyId?: number;
  bannerImage?: string;
  rank?: number;
  name?: string;
  workName?: string;
  createTime?: string;
  /** The entry's total votes. */
  likeCount?: number;
  end?: boolean;
};

/** A comment the member wrote. */
export type MyComment = {
  id?: number;
  /** 1 on a work, 2 on a reward contest, 3 on a creative request. */
  type?: number;
  content?: string;
  targetContent?: string;
  createTime?: string;
};

/** An official notice sent to the member. */
export type Notice = {
  id?: number;
  title?: string;
  content?: string;
  createTime?: string;
};

/** A fan of the member, or a member the member follows. */
export type Fan = {
  id?: number;
  headImgUrl?: string;
  nickName?: string;
};

/** A group the member belongs to. */
export type Group = {
  id?: number;
  headImage?: string;
  name?: string;
  intro?: string;
  /** "YYYY-MM-DD HH:mm:ss", the founding time. */
  createTime?: string;
};

/** A private-message dialog, one per partner; told apart by `lastId`. */
export type MessageDialog = {
  lastId?: number;
  friendId?: number;
  friendNickName?: string;
  friendHeadImgUrl?: string;
  lastTime?: string;
  lastContent?: string;
};

/** A point record; `number` is the amount, always positive (`type` says gain or use). */
export type PointRecord = {
  id?: number;
  /** 1 gained, 2 consumed. */
  type?: number;
  label?: string;
  createTime?: string;
  number?: number;
};

/** The points summary ("/integral/total"). */
export type PointTotal = {
  total?: number;
  monthGain?: number;
  monthConsume?: number;
};

/** A work the member collected, viewed, commented on or shared; `id` is the work's. */
export type InteractWork = {
  id?: number;
  coverImage?: string;
  name?: string;
  createTime?: string;
  likeCount?: number;
};

/** A feedback category; its `id` is sent as `optionId`. */
export type FeedbackOption = {
  id?: number;
  name?: string;
};

/** The member's identity certification record; `{}` (or status 0) when none was filed. */
export type CertifyRecord = {
  name?: string;
  icn?: string;
  frontImg?: string;
  backImg?: string;
  /** 0 none, 1 under review, 2 rejected, 3 certified. */
  status?: number;
  remark?: string;
};

/** The payload of "/user/status": the account's verification state. */
export type UserStatus = {
  /** The phone number with its middle four digits hidden, or "" when none is bound. */
  phone?: string;
  phoneCeritified?: boolean;
  idcardCertified?: boolean;
  company?: boolean;
  /** The certification record's status (0 when none). */
  certifyStatus?: number;
};

/** The payload of a successful "/user/check". */
export type CheckResult = {
  todayCheck?: boolean;
  checkSeriesDay?: number;
  /** Points gained by this check-in. */
  points?: number;
  integralTotal?: number;
};

/** The payload of a successful item action: the id it acted on. */
export type ActionResult = {
  id?: number;
  status?: number;
};

/** Category texts of works, by the `type` value sent to "/mine/works*" (0 means all). */
export const WORK_CATEGORY_TEXTS = ['全部', '作品', '作词', '作曲', '作词曲', '演唱'] as const;

/** The kind of value a payload field holds, for checking replies at run time. */
export type FieldKind = 'number' | 'string' | 'boolean' | 'strings' | 'record' | 'strings|string';

/** A field's kind, or a nested record with the fields read from it. */
export type FieldType = FieldKind | { readonly record: Readonly<Record<string, FieldType>> };

/** The fields read from a record, by name. */
export type Fields = Readonly<Record<string, FieldType>>;

type KnownKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

/** Every field of an item type with the kind of value it holds. */
export type FieldSpec<T> = { [K in KnownKeys<T>]-?: FieldType };

/** The list parameters that `ListPage` sends with every list request. */
export const LIST_PARAMS = ['page', 'pageSize', 'current', 'keywords'] as const;

/** The shape of the payload: a record, a paged `ListPayload`, or a plain array. */
export type PayloadKind = 'record' | 'list' | 'array';

/** Parameter values as a check of a server sends them. */
export type SampleParams = Readonly<Record<string, string | number | boolean>>;

/**
 * Parameters that make a valid call on any server holding the member's data:
 * - `params`: fixed values;
 * - `from`: taken from the first item of another path's payload (a list, an array or a
 *   record) that has the `where` values: `take` maps each parameter to the item field it
 *   copies, or is "all" to send the whole record back; `params` are added;
 * - `skip`: the call cannot be made without what only the member has (a code sent to a
 *   phone, an identity document); the reason is said instead.
 */
export type Sample =
  | { readonly params: SampleParams }
  | {
      readonly from: string;
      readonly fromParams?: SampleParams;
      readonly where?: Readonly<Record<string, string | number | boolean>>;
      readonly take: Readonly<Record<string, string>> | 'all';
      readonly params?: SampleParams;
    }
  | { readonly skip: string };

/** One path of the API index. */
export type ApiEndpoint = {
  path: string;
  method: 'GET' | 'POST';
  /** True for paged lists (payload `ListPayload`). */
  isList: boolean;
  payload: PayloadKind;
  /** Parameter names it takes (GET: query string; POST: JSON body). */
  params: readonly string[];
  /** For lists that take a `type`: its allowed range and the value assumed when absent. */
  typeParam?: { min: number; max: number; default: number };
  /** The item fields the screens read (list items, array elements, or the record). */
  fields: Fields;
  /** The fields the app cannot do without: ids it acts on or hands on. The rest may be absent. */
  required: readonly string[];
  /** True when a call changes the member's data (every POST, and "/feedback/create"). */
  sideEffect: boolean;
  /** Parameters of a valid call; lists take the list parameters of their first page. */
  sample: Sample;
};

const userInfoFields: FieldSpec<UserInfo> = {
  id: 'number',
  headImgUrl: 'string',
  headBackground: 'string',
  nickName: 'string',
  level: { record: { icon: 'string', name: 'string' } },
  rankInfo: { record: { rankName: 'string' } },
  company: 'boolean',
  idcardCertified: 'boolean',
  phoneCeritified: 'boolean',
  rankTag: 'string',
  roleName: 'strings',
  parts: 'strings',
  part: 'strings|string',
  gender: 'number',
  moments: 'string',
  todayCheck: 'boolean',
  checkSeriesDay: 'number',
  likeCount: 'number',
  fansCount: 'number',
  activeCount: 'number',
  followCount: 'number',
  balance: 'number',
  incomeAmount: 'number',
  integralTotal: 'number',
};

const recommendWorkFields: FieldSpec<RecommendWork> = {
  id: 'number',
  coverImage: 'string',
  name: 'string',
  userNickName: 'string',
};

const myWorkFields: FieldSpec<MyWork> = {
  id: 'number',
  coverImage: 'string',
  name: 'string',
  likeCount: 'number',
  createTime: 'string',
  type: 'number',
  typeText: 'string',
  withComposition: 'boolean',
  withLyric: 'boolean',
};

const myTaskFields: FieldSpec<MyTask> = {
  id: 'number',
  type: 'number',
  name: 'string',
  intro: 'string',
  createTime: 'string',
  ended: 'boolean',
  ongoing: 'boolean',
  status: 'number',
  likeCount: 'number',
  commentCount: 'number',
  applyCount: 'number',
};

const joinedTaskFields: FieldSpec<JoinedTask> = {
  id: 'number',
  applyId: 'number',
  userHeadImgUrl: 'string',
  userNickName: 'string',
  name: 'string',
  workName: 'string',
  createTime: 'string',
  likeCount: 'number',
  ended: 'boolean',
  selected: 'boolean',
};

const joinedRewardFields: FieldSpec<JoinedReward> = {
  id: 'number',
  applyId: 'number',
  bannerImage: 'string',
  rank: 'number',
  name: 'string',
  workName: 'string',
  createTime: 'string',
  likeCount: 'number',
  end: 'boolean',
};

const myCommentFields: FieldSpec<MyComment> = {
  id: 'number',
  type: 'number',
  content: 'string',
  targetContent: 'string',
  createTime: 'string',
};

const noticeFields: FieldSpec<Notice> = {
  id: 'number',
  title: 'string',
  content: 'string',
  createTime: 'string',
};

const fanFields: FieldSpec<Fan> = { id: 'number', headImgUrl: 'string', nickName: 'string' };

const groupFields: FieldSpec<Group> = {
  id: 'number',
  headImage: 'string',
  name: 'string',
  intro: 'string',
  createTime: 'string',
};

const dialogFields: FieldSpec<MessageDialog> = {
  lastId: 'number',
  friendId: 'number',
  friendNickName: 'string',
  friendHeadImgUrl: 'string',
  lastTime: 'string',
  lastContent: 'string',
};

const pointRecordFields: FieldSpec<PointRecord> = {
  id: 'number',
  type: 'number',
  label: 'string',
  createTime: 'string',
  number: 'number',
};

const pointTotalFields: FieldSpec<PointTotal> = {
  total: 'number',
  monthGain: 'number',
  monthConsume: 'number',
};

const interactWorkFields: FieldSpec<InteractWork> = {
  id: 'number',
  coverImage: 'string',
  name: 'string',
  createTime: 'string',
  likeCount: 'number',
};

const feedbackOptionFields: FieldSpec<FeedbackOption> = { id: 'number', name: 'string' };

const userStatusFields: FieldSpec<UserStatus> = {
  phone: 'string',
  phoneCeritified: 'boolean',
  idcardCertified: 'boolean',
  company: 'boolean',
  certifyStatus: 'number',
};

const checkResultFields: FieldSpec<CheckResult> = {
  todayCheck: 'boolean',
  checkSeriesDay: 'number',
  points: 'number',
  integralTotal: 'number',
};

/** The fields of a certification record (its payload may also be `{}`). */
export const CERTIFY_FIELDS: FieldSpec<CertifyRecord> = {
  name: 'string',
  icn: 'string',
  frontImg: 'string',
  backImg: 'string',
  status: 'number',
  remark: 'string',
};

const actionFields = { id: 'number' } as const;

type PathEntry<P extends string, M extends ApiEndpoint['method']> = ApiEndpoint & {
  path: P;
  method: M;
};

/** What a path declares beyond its method and parameters; all of it has defaults. */
type Extra = { required?: readonly string[]; sideEffect?: boolean; sample?: Sample };

const none: Sample = { params: {} };

const get = <P extends string>(
  path: P,
  params: readonly string[],
  fields: Fields,
  payload: PayloadKind = 'record',
  extra: Extra = {},
): PathEntry<P, 'GET'> => ({
  path,
  method: 'GET',
  isList: false,
  payload,
  params,
  fields,
  required: extra.required ?? [],
  sideEffect: extra.sideEffect ?? false,
  sample: extra.sample ?? none,
});

const post = <P extends string>(
  path: P,
  params: readonly string[],
  fields: Fields,
  sample: Sample,
): PathEntry<P, 'POST'> => ({
  path,
  method: 'POST',
  isList: false,
  payload: 'record',
  params,
  fields,
  required: [],
  sideEffect: true,
  sample,
});

/** An item action: `params` copied from the fields of the first fitting item of a list. */
const action = <P extends string>(
  path: P,
  from: string,
  take: Readonly<Record<string, string>>,
  options: {
    where?: Readonly<Record<string, string | number | boolean>>;
    fromParams?: SampleParams;
    fields?: Fields;
  } = {},
): PathEntry<P, 'POST'> =>
  post(path, Object.keys(take), options.fields ?? actionFields, {
    from,
    take,
    ...(options.where ? { where: options.where } : {}),
    ...(options.fromParams ? { fromParams: options.fromParams } : {}),
  });

const list = <P extends string>(
  path: P,
  fields: Fields,
  typeParam?: ApiEndpoint['typeParam'],
  required: readonly string[] = ['id'],
): PathEntry<P, 'GET'> => ({
  path,
  method: 'GET',
  isList: true,
  payload: 'list',
  params: typeParam ? [...LIST_PARAMS, 'type'] : LIST_PARAMS,
  fields,
  ...(typeParam ? { typeParam } : {}),
  required,
  sideEffect: false,
  sample: none,
});

const workType = { min: 0, max: 5, default: 0 };
const byId = { id: 'id' } as const;

/** Every path of the API index, in the order of the index. */
export const API_ENDPOINTS = [
  get('/mine/info', [], userInfoFields, 'record', { required: ['id'] }),
  get('/recommend/works', ['position', 'num'], recommendWorkFields, 'array', {
    required: ['id'],
    sample: { params: { position: 170101, num: 10 } },
  }),
  post('/user/check', [], checkResultFields, none),
  get('/user/status', [], userStatusFields),
  // The record goes back as it is: a check changes nothing the member sees.
  post('/mine/info/update', ['headImgUrl', 'nickName', 'gender', 'moments'], userInfoFields, {
    from: '/mine/info',
    take: 'all',
  }),
  post('/sms/phone/update', ['phone'], {}, { skip: 'it sends a text message to a phone' }),
  post(
    '/user/phone/update',
    ['phone', 'code', 'codeTime'],
    {},
    {
      skip: 'it needs the code sent to the phone',
    },
  ),
  get('/user/certify/info', [], CERTIFY_FIELDS),
  post(
    '/user/certify',
    ['name', 'icn', 'frontImg', 'backImg'],
    { status: 'number' },
    {
      skip: 'it files an identity certification',
    },
  ),
  list('/mine/works', myWorkFields, workType),
  list('/mine/works/draft', myWorkFields, workType),
  list('/mine/works/recycle', myWorkFields, workType),
  action('/mine/work/recycle', '/mine/works', byId),
  action('/mine/work/delete', '/mine/works/draft', byId),
  action('/mine/work/recover', '/mine/works/recycle', byId),
  list('/mine/task', myTaskFields),
  action('/mine/task/up', '/mine/task', byId, {
    where: { ongoing: true, status: 2 },
    fields: { id: 'number', status: 'number' },
  }),
  action('/mine/task/down', '/mine/task', byId, {
    where: { ongoing: true, status: 1 },
    fields: { id: 'number', status: 'number' },
  }),
  list('/mine/task/apply', joinedTaskFields, undefined, ['id', 'applyId']),
  action(
    '/task/cancel',
    '/mine/task/apply',
    { id: 'applyId', taskId: 'id' },
    { where: { ended: false } },
  ),
  list('/mine/rewards/apply', joinedRewardFields, undefined, ['id', 'applyId']),
  action('/reward/cancel', '/mine/rewards/apply', { id: 'applyId' }, { where: { end: false } }),
  list('/comment/mine/list', myCommentFields, { min: 1, max: 3, default: 1 }),
  action('/comment/delete', '/comment/mine/list', byId, { fromParams: { type: 1 } }),
  list('/notice/list', noticeFields),
  action('/notice/delete', '/notice/list', byId),
  list('/mine/fans', fanFields),
  list('/mine/follow', fanFields),
  list('/mine/groups', groupFields),
  list('/message/dialog', dialogFields, undefined, ['lastId', 'friendId']),
  action(
    '/message/dialog/delete',
    '/message/dialog',
    { friendId: 'friendId' },
    {
      fields: { friendId: 'number' },
    },
  ),
  get('/integral/total', [], pointTotalFields),
  list('/integral/list', pointRecordFields, { min: 0, max: 2, default: 0 }),
  list('/interact/works/collect', interactWorkFields),
  list('/interact/works/read', interactWorkFields),
  list('/interact/works/commented', interactWorkFields),
  list('/interact/works/shared', interactWorkFields),
  action('/work/interact/delete', '/interact/works/collect', byId),
  get('/feedback/option', [], feedbackOptionFields, 'array', { required: ['id'] }),
  // Stores a report although it is a GET, as the app sends it.
  get('/feedback/create', ['optionId', 'content', 'phone'], actionFields, 'record', {
    sideEffect: true,
    sample: {
      from: '/feedback/option',
      take: { optionId: 'id' },
      params: { content: '接口检查，请忽略这条反馈', phone: '13800000000' },
    },
  }),
] as const;

/** The payload each path answers with. */
export type ApiPayloads = {
  '/mine/info': UserInfo;
  '/recommend/works': RecommendWork[];
  '/user/check': CheckResult;
  '/user/status': UserStatus;
  '/mine/info/update': UserInfo;
  '/sms/phone/update': { phone?: string; expiresIn?: number };
  '/user/phone/update': { phone?: string; phoneCeritified?: boolean };
  '/user/certify/info': CertifyRecord;
  '/user/certify': CertifyRecord;
  '/mine/works': ListPayload<MyWork>;
  '/mine/works/draft': ListPayload<MyWork>;
  '/mine/works/recycle': ListPayload<MyWork>;
  '/mine/work/recycle': ActionResult;
  '/mine/work/delete': ActionResult;
  '/mine/work/recover': ActionResult;
  '/mine/task': ListPayload<MyTask>;
  '/mine/task/up': ActionResult;
  '/mine/task/down': ActionResult;
  '/mine/task/apply': ListPayload<JoinedTask>;
  '/task/cancel': ActionResult;
  '/mine/rewards/apply': ListPayload<JoinedReward>;
  '/reward/cancel': ActionResult;
  '/comment/mine/list': ListPayload<MyComment>;
  '/comment/delete': ActionResult;
  '/notice/list': ListPayload<Notice>;
  '/notice/delete': ActionResult;
  '/mine/fans': ListPayload<Fan>;
  '/mine/follow': ListPayload<Fan>;
  '/mine/groups': ListPayload<Group>;
  '/message/dialog': ListPayload<MessageDialog>;
  '/message/dialog/delete': { friendId?: number };
  '/integral/total': PointTotal;
  '/integral/list': ListPayload<PointRecord>;
  '/interact/works/collect': ListPayload<InteractWork>;
  '/interact/works/read': ListPayload<InteractWork>;
  '/interact/works/commented': ListPayload<InteractWork>;
  '/interact/works/shared': ListPayload<InteractWork>;
  '/work/interact/delete': ActionResult;
  '/feedback/option': FeedbackOption[];
  '/feedback/create': ActionResult;
};

/** A path of the API index. */
export type ApiPath = (typeof API_ENDPOINTS)[number]['path'];

/** The payload of one path (fails to compile for a path missing from `ApiPayloads`). */
export type ApiPayload<P extends ApiPath> = ApiPayloads[P];

/** The paths of paged lists: those whose payload is a `ListPayload`. */
export type ListPath = {
  [P in ApiPath]: ApiPayloads[P] extends ListPayload<unknown> ? P : never;
}[ApiPath];

/** The paths asked by POST. */
export type PostPath = Extract<(typeof API_ENDPOINTS)[number], { method: 'POST' }>['path'];

/** The contract entry of a path, or undefined for a path outside the index. */
export function findEndpoint(path: string): ApiEndpoint | undefined {
  return API_ENDPOINTS.find(endpoint => endpoint.path === path);
}
