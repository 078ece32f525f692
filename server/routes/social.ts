import type {
  Fan,
  Group,
  InteractWork,
  MessageDialog,
  MyComment,
  Notice,
  PointRecord,
  PointTotal,
} from '../../src/core/api/contract';
import { notFound } from '../errors';
import { formatMonth } from '../time';
import {
  listType,
  memberList,
  pagedList,
  pictureUrl,
  type RequestContext,
  type RouteHandler,
  type RouteTable,
} from './context';

type CommentRow = {
  id: number;
  type: number;
  content: string;
  target_content: string;
  create_time: string;
};

const commentList: RouteHandler = ctx =>
  memberList<CommentRow, Required<MyComment>>(
    ctx,
    {
      table: 'comments',
      select: 'id, type, content, target_content, create_time',
      filters: { type: listType(ctx) },
      search: ['content', 'target_content'],
    },
    row => ({
      id: row.id,
      type: row.type,
      content: row.content,
      targetContent: row.target_content,
      createTime: row.create_time,
    }),
  );

type NoticeRow = { id: number; title: string; content: string; create_time: string };

const noticeList: RouteHandler = ctx =>
  memberList<NoticeRow, Required<Notice>>(
    ctx,
    { table: 'notices', select: 'id, title, content, create_time', search: ['title', 'content'] },
    row => ({ id: row.id, title: row.title, content: row.content, createTime: row.create_time }),
  );

/** Deletes one row of the member's from a table named in code; another member's row is "not found". */
const deleteOwn =
  (table: 'comments' | 'notices', missing: string): RouteHandler =>
  ctx => {
    const id = ctx.params.id();
    const { changes } = ctx.db
      .prepare(`DELETE FROM ${table} WHERE id = ? AND member_id = ?`)
      .run(id, ctx.memberId);
    if (changes !== 1) {
      notFound(missing);
    }
    return { id };
  };

type PersonRow = { id: number; nick_name: string; head_img: string };

/** Fans (`side` follower) or follows (`side` followee) of the member. */
const people =
  (side: 'follower' | 'followee'): RouteHandler =>
  ctx => {
    const other = side === 'follower' ? 'followee' : 'follower';
    return pagedList<PersonRow, Required<Fan>>(
      ctx,
      {
        select: 'm.id, m.nick_name, m.head_img',
        from: `follows f JOIN members m ON m.id = f.${side}_id`,
        where: [`f.${other}_id = ?`],
        args: [ctx.memberId],
        search: ['m.nick_name'],
        orderBy: 'f.create_time DESC, m.id',
      },
      row => ({ id: row.id, nickName: row.nick_name, headImgUrl: pictureUrl(ctx, row.head_img) }),
    );
  };

type GroupRow = {
  id: number;
  name: string;
  intro: string;
  head_image: string;
  create_time: string;
};

const groupList: RouteHandler = ctx =>
  pagedList<GroupRow, Required<Group>>(
    ctx,
    {
      select: 'c.id, c.name, c.intro, c.head_image, c.create_time',
      from: 'circle_members cm JOIN circles c ON c.id = cm.circle_id',
      where: ['cm.member_id = ?'],
      args: [ctx.memberId],
      search: ['c.name', 'c.intro'],
      orderBy: 'c.create_time DESC, c.id DESC',
    },
    row => ({
      id: row.id,
      name: row.name,
      intro: row.intro,
      headImage: pictureUrl(ctx, row.head_image),
      createTime: row.create_time,
    }),
  );

/**
 * The member's dialogs: the last message with each partner that the member has
 * not deleted. Deleting a dialog hides its messages up to that moment for this
 * member only; a later message brings the dialog back.
 */
const VISIBLE_DIALOGS = `(
  SELECT id AS last_id, friend_id, content, create_time FROM (
    SELECT v.id, v.friend_id, v.content, v.create_time,
      ROW_NUMBER() OVER (PARTITION BY v.friend_id ORDER BY v.id DESC) AS rn
    FROM (
      SELECT m.id, m.content, m.create_time,
        CASE WHEN m.sender_id = ? THEN m.receiver_id ELSE m.sender_id END AS friend_id
      FROM messages m WHERE m.sender_id = ? OR m.receiver_id = ?
    ) v
    LEFT JOIN dialog_clears c ON c.member_id = ? AND c.friend_id = v.friend_id
    WHERE c.cleared_upto IS NULL OR v.id > c.cleared_upto
  ) WHERE rn = 1
) d JOIN members f ON f.id = d.friend_id`;

const dialogArgs = (ctx: RequestContext) => [
  ctx.memberId,
  ctx.memberId,
  ctx.memberId,
  ctx.memberId,
];

type DialogRow = {
  last_id: number;
  friend_id: number;
  content: string;
  create_time: string;
  nick_name: string;
  head_img: string;
};

const dialogList: RouteHandler = ctx =>
  pagedList<DialogRow, Required<MessageDialog>>(
    ctx,
    {
      select: 'd.last_id, d.friend_id, d.content, d.create_time, f.nick_name, f.head_img',
      from: VISIBLE_DIALOGS,
      where: [],
      args: dialogArgs(ctx),
      search: ['f.nick_name', 'd.content'],
      orderBy: 'd.last_id DESC',
    },
    row => ({
      lastId: row.last_id,
      friendId: row.friend_id,
      friendNickName: row.nick_name,
      friendHeadImgUrl: pictureUrl(ctx, row.head_img),
      lastTime: row.create_time,
      lastContent: row.content,
    }),
  );

const deleteDialog: RouteHandler = ctx => {
  const friendId = ctx.params.id('friendId');
  ctx.db.transaction(() => {
    const dialog = ctx.db
      .prepare(`SELECT d.last_id FROM ${VISIBLE_DIALOGS} WHERE d.friend_id = ?`)
      .get(...dialogArgs(ctx), friendId) as { last_id: number } | undefined;
    if (!dialog) {
      notFound('对话不存在或已被删除');
    }
    ctx.db
      .prepare(
        `INSERT INTO dialog_clears (member_id, friend_id, cleared_upto) VALUES (?, ?, ?)
         ON CONFLICT (member_id, friend_id) DO UPDATE SET cleared_upto = excluded.cleared_upto`,
      )
      .run(ctx.memberId, friendId, dialog.last_id);
  })();
  return { friendId };
};

/** Total points, and the points gained and used in the server's current month. */
const pointTotal: RouteHandler = (ctx): Required<PointTotal> => {
  const member = ctx.db
    .prepare('SELECT integral_total FROM members WHERE id = ?')
    .get(ctx.memberId) as { integral_total: number } | undefined;
  const month = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN type = 1 THEN number END), 0) AS gain,
              COALESCE(SUM(CASE WHEN type = 2 THEN number END), 0) AS consume
       FROM point_records WHERE member_id = ? AND substr(create_time, 1, 7) = ?`,
    )
    .get(ctx.memberId, formatMonth(ctx.now)) as { gain: number; consume: number };
  return { total: member?.integral_total ?? 0, monthGain: month.gain, monthConsume: month.consume };
};

type PointRow = { id: number; type: number; label: string; number: number; create_time: string };

/** Point records: `type` 0 all, 1 gains, 2 uses; `number` is always the positive amount. */
const pointList: RouteHandler = ctx => {
  const type = listType(ctx);
  return memberList<PointRow, Required<PointRecord>>(
    ctx,
    {
      table: 'point_records',
      select: 'id, type, label, number, create_time',
      filters: type > 0 ? { type } : {},
      search: ['label'],
    },
    row => ({
      id: row.id,
      type: row.type,
      label: row.label,
      number: row.number,
      createTime: row.create_time,
    }),
  );
};

type InteractRow = { id: number; name: string; cover: string; like_count: number; time: string };

/**
 * Works the member interacted with in one way; `createTime` is when that
 * happened (the order of the list). Works their authors withdrew are left out.
 */
const interactList =
  (kind: 'collect' | 'read' | 'commented' | 'shared'): RouteHandler =>
  ctx =>
    pagedList<InteractRow, Required<InteractWork>>(
      ctx,
      {
        select: 'w.id, w.name, w.cover, w.like_count, i.create_time AS time',
        from: 'interactions i JOIN works w ON w.id = i.work_id',
        where: ['i.member_id = ?', 'i.kind = ?', "w.state = 'published'"],
        args: [ctx.memberId, kind],
        search: ['w.name'],
        orderBy: 'i.create_time DESC, w.id DESC',
      },
      row => ({
        id: row.id,
        name: row.name,
        coverImage: pictureUrl(ctx, row.cover),
        likeCount: row.like_count,
        createTime: row.time,
      }),
    );

/**
 * Removes a work from the member's interacted works. The call names only the
 * work, not the list it was shown in, so the work leaves all four lists.
 */
const deleteInteraction: RouteHandler = ctx => {
  const id = ctx.params.id();
  const { changes } = ctx.db
    .prepare('DELETE FROM interactions WHERE member_id = ? AND work_id = ?')
    .run(ctx.memberId, id);
  if (changes === 0) {
    notFound('该作品不在你的互动作品中');
  }
  return { id };
};

/** Social and activity lists: comments, notices, fans and follows, groups, dialogs, points, interacted works. */
export const socialRoutes: RouteTable = {
  '/comment/mine/list': commentList,
  '/comment/delete': deleteOwn('comments', '评论不存在或已被删除'),
  '/notice/list': noticeList,
  '/notice/delete': deleteOwn('notices', '通知不存在或已被删除'),
  '/mine/fans': people('follower'),
  '/mine/follow': people('followee'),
  '/mine/groups': groupList,
  '/message/dialog': dialogList,
  '/message/dialog/delete': deleteDialog,
  '/integral/total': pointTotal,
  '/integral/list': pointList,
  '/interact/works/collect': interactList('collect'),
  '/interact/works/read': interactList('read'),
  '/interact/works/commented': interactList('commented'),
  '/interact/works/shared': interactList('shared'),
  '/work/interact/delete': deleteInteraction,
};
