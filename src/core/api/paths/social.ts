/** The paths of the social and activity lists: comments, notices, fans, groups, messages, points, interacted works. */
import { action, get, list } from '../definePath';
import { anonymous, shape } from '../fields';
import { actionShape } from './works';

/** A comment the member wrote. */
export const myCommentShape = shape('MyComment', {
  id: 'id',
  /** 1 on a work, 2 on a reward contest, 3 on a creative request. */
  type: 'number',
  content: 'string',
  targetContent: 'string',
  createTime: 'string',
});

/** An official notice sent to the member. */
export const noticeShape = shape('Notice', {
  id: 'id',
  title: 'string',
  content: 'string',
  createTime: 'string',
});

/** A fan of the member, or a member the member follows. */
export const fanShape = shape('Fan', { id: 'id', headImgUrl: 'string', nickName: 'string' });

/** A group the member belongs to. */
export const groupShape = shape('Group', {
  id: 'id',
  headImage: 'string',
  name: 'string',
  intro: 'string',
  /** "YYYY-MM-DD HH:mm:ss", the founding time. */
  createTime: 'string',
});

/** A private-message dialog, one per partner; told apart by `lastId`. */
export const dialogShape = shape('MessageDialog', {
  lastId: 'id',
  friendId: 'id',
  friendNickName: 'string',
  friendHeadImgUrl: 'string',
  lastTime: 'string',
  lastContent: 'string',
});

/** A point record; `number` is the amount, shown as sent (`type` says gain or use). */
export const pointRecordShape = shape('PointRecord', {
  id: 'id',
  /** 1 gained, 2 consumed. */
  type: 'number',
  label: 'string',
  createTime: 'string',
  number: 'figure',
});

/** The points summary ("/integral/total"), each figure shown as sent. */
export const pointTotalShape = shape('PointTotal', {
  total: 'figure',
  monthGain: 'figure',
  monthConsume: 'figure',
});

/** A work the member collected, viewed, commented on or shared; `id` is the work's. */
export const interactWorkShape = shape('InteractWork', {
  id: 'id',
  coverImage: 'string',
  name: 'string',
  /** When the interaction happened. */
  createTime: 'string',
  likeCount: 'figure',
});

const byId = { id: 'id' } as const;
const sampleId = { id: 1 } as const;

export const socialPaths = [
  list('/comment/mine/list', myCommentShape, {
    typeParam: {
      min: 1,
      max: 3,
      default: 1,
      doc: '1 on works, 2 on contests, 3 on requests (default 1)',
    },
    search: 'content, targetContent',
  }),
  action('/comment/delete', actionShape, {
    from: '/comment/mine/list',
    take: byId,
    ids: sampleId,
    fromParams: { type: 1 },
    doc: '`{id}`',
  }),
  list('/notice/list', noticeShape, { search: 'title, content' }),
  action('/notice/delete', actionShape, {
    from: '/notice/list',
    take: byId,
    ids: sampleId,
    doc: '`{id}`',
  }),
  list('/mine/fans', fanShape, { search: 'nickName' }),
  list('/mine/follow', fanShape, { search: 'nickName' }),
  list('/mine/groups', groupShape, { search: 'name, intro' }),
  list('/message/dialog', dialogShape, {
    required: ['lastId', 'friendId'],
    search: 'friendNickName, lastContent',
  }),
  action('/message/dialog/delete', anonymous({ friendId: 'id' }), {
    from: '/message/dialog',
    take: { friendId: 'friendId' },
    ids: { friendId: 1 },
    doc: '`{friendId}`: the dialog is hidden for this member (its messages so far); the partner keeps it',
  }),
  get('/integral/total', pointTotalShape, {
    doc: "`{total, monthGain, monthConsume}` (the server's current month)",
  }),
  list('/integral/list', pointRecordShape, {
    typeParam: { min: 0, max: 2, default: 0, doc: '0 all, 1 gains, 2 uses (default 0)' },
    search: 'label',
  }),
  list('/interact/works/collect', interactWorkShape, { search: 'name' }),
  list('/interact/works/read', interactWorkShape, { search: 'name' }),
  list('/interact/works/commented', interactWorkShape, { search: 'name' }),
  list('/interact/works/shared', interactWorkShape, { search: 'name' }),
  action('/work/interact/delete', actionShape, {
    from: '/interact/works/collect',
    take: byId,
    ids: sampleId,
    paramDocs: { id: "the work's" },
    doc: '`{id}`: the work leaves all four interacted-work lists (the call names no list)',
  }),
] as const;
