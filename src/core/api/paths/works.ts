/** The paths of my works and tasks: works, drafts and the bin, creative requests, joined requests and contests. */
import { action, actionFields, list, type TypeParam } from '../definePath';
import { anonymous, shape } from '../fields';

/** Category texts of works, by the `type` value sent to "/mine/works*" (0 means all). */
export const WORK_CATEGORY_TEXTS = ['全部', '作品', '作词', '作曲', '作词曲', '演唱'] as const;

/** One of the member's own works, drafts or recycle-bin entries. */
export const myWorkShape = shape('MyWork', {
  id: 'id',
  coverImage: 'string',
  name: 'string',
  likeCount: 'number',
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: 'string',
  /** The category value, 1..5 (see `WORK_CATEGORY_TEXTS`). */
  type: 'number',
  typeText: 'string',
  withComposition: 'boolean',
  withLyric: 'boolean',
});

/** One of the member's creative requests ("/mine/task"). */
export const myTaskShape = shape('MyTask', {
  id: 'id',
  /** 1 lyrics wanted, 2 a composition wanted, 3 a singer wanted. */
  type: 'number',
  name: 'string',
  intro: 'string',
  createTime: 'string',
  ended: 'boolean',
  ongoing: 'boolean',
  /** 1 on the shelf, 2 taken off. */
  status: 'number',
  likeCount: 'number',
  commentCount: 'number',
  applyCount: 'number',
});

/** A creative request of another member that the member answered with a work. */
export const joinedTaskShape = shape('JoinedTask', {
  /** The request's id. */
  id: 'id',
  /** The member's entry. */
  applyId: 'id',
  userHeadImgUrl: 'string',
  userNickName: 'string',
  name: 'string',
  workName: 'string',
  createTime: 'string',
  likeCount: 'number',
  ended: 'boolean',
  selected: 'boolean',
});

/** A reward contest that the member entered. */
export const joinedRewardShape = shape('JoinedReward', {
  /** The contest's id (a member enters a contest once). */
  id: 'id',
  applyId: 'id',
  bannerImage: 'string',
  rank: 'figure',
  name: 'string',
  workName: 'string',
  createTime: 'string',
  /** The entry's total votes. */
  likeCount: 'number',
  end: 'boolean',
});

/** The payload of a successful item action: the id it acted on. */
export const actionShape = anonymous(actionFields);

const taskActionShape = anonymous({ id: 'id', status: 'number' });

const workType: TypeParam = {
  min: 0,
  max: 5,
  default: 0,
  doc: `0 all, ${WORK_CATEGORY_TEXTS.slice(1)
    .map((text, type) => `${type + 1} ${text}`)
    .join(', ')} (default 0)`,
};
const byId = { id: 'id' } as const;
const sampleId = { id: 1 } as const;
const shelf = (status: number, doc: string) =>
  ({
    from: '/mine/task',
    take: byId,
    ids: sampleId,
    where: { ongoing: true, status },
    doc,
  }) as const;

export const worksPaths = [
  list('/mine/works', myWorkShape, { typeParam: workType, search: 'name', doc: 'published' }),
  list('/mine/works/draft', myWorkShape, { typeParam: workType, search: 'name' }),
  list('/mine/works/recycle', myWorkShape, { typeParam: workType, search: 'name' }),
  action('/mine/work/recycle', actionShape, {
    from: '/mine/works',
    take: byId,
    ids: sampleId,
    doc: '`{id}`: a published work moves to the recycle bin',
  }),
  action('/mine/work/delete', actionShape, {
    from: '/mine/works/draft',
    take: byId,
    ids: sampleId,
    doc: '`{id}`: a draft or a binned work is deleted for good (a published one is refused)',
  }),
  action('/mine/work/recover', actionShape, {
    from: '/mine/works/recycle',
    take: byId,
    ids: sampleId,
    doc: '`{id}`: a binned work is published again',
  }),
  list('/mine/task', myTaskShape, { search: 'name, intro' }),
  action(
    '/mine/task/up',
    taskActionShape,
    shelf(
      2,
      '`{id, status}`: status 1 (on the shelf); only for a running (`ongoing`, not `ended`) request; the same status again is refused',
    ),
  ),
  action(
    '/mine/task/down',
    taskActionShape,
    shelf(
      1,
      '`{id, status}`: status 2 (off the shelf); only for a running (`ongoing`, not `ended`) request; the same status again is refused',
    ),
  ),
  list('/mine/task/apply', joinedTaskShape, {
    required: ['id', 'applyId'],
    search: 'request name, work name, poster',
  }),
  action('/task/cancel', actionShape, {
    from: '/mine/task/apply',
    take: { id: 'applyId', taskId: 'id' },
    ids: { id: 1, taskId: 1 },
    where: { ended: false },
    paramDocs: { id: '= `applyId`', taskId: "= the request's `id`" },
    doc: '`{id}`: the entry is withdrawn; refused for an ended request or a `taskId` that does not match',
  }),
  list('/mine/rewards/apply', joinedRewardShape, {
    required: ['id', 'applyId'],
    search: 'contest name, work name',
  }),
  action('/reward/cancel', actionShape, {
    from: '/mine/rewards/apply',
    take: { id: 'applyId' },
    ids: sampleId,
    where: { end: false },
    paramDocs: { id: '= `applyId`' },
    doc: '`{id}`: the entry is withdrawn; refused for an ended contest',
  }),
] as const;
