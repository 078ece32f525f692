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
  type RequestContext,
  type RouteHandler,
  type RouteTable,
} from './context';
import { readRow, storedTotal, type StoredRow } from './stored';

const commentList: RouteHandler = ctx =>
  memberList<Required<MyComment>>(
    ctx,
    {
      table: 'comments',
      select: 'id, type, content, target_content, create_time',
      filters: { type: listType(ctx) },
      search: ['content', 'target_content'],
    },
    comment => ({
      id: comment.count('id'),
      type: comment.count('type'),
      content: comment.text('content'),
      targetContent: comment.text('target_content'),
      createTime: comment.text('create_time'),
    }),
  );

const noticeList: RouteHandler = ctx =>
  memberList<Required<Notice>>(
    ctx,
    { table: 'notices', select: 'id, title, content, create_time', search: ['title', 'content'] },
    notice => ({
      id: notice.count('id'),
      title: notice.text('title'),
      content: notice.text('content'),
      createTime: notice.text('create_time'),
    }),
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

/** Fans (`side` follower) or follows (`side` followee) of the member. */
const people =
  (side: 'follower' | 'followee'): RouteHandler =>
  ctx => {
    const other = side === 'follower' ? 'followee' : 'follower';
    return pagedList<Required<Fan>>(
      ctx,
      {
        select: 'm.id, m.nick_name, m.head_img',
        from: `follows f JOIN members m ON m.id = f.${side}_id`,
        rows: { table: 'members' },
        where: [`f.${other}_id = ?`],
        args: [ctx.memberId],
        search: ['m.nick_name'],
        orderBy: 'f.create_time DESC, m.id',
      },
      person => ({
        id: person.count('id'),
        nickName: person.text('nick_name'),
        headImgUrl: person.picture('head_img'),
      }),
    );
  };

const groupList: RouteHandler = ctx =>
  pagedList<Required<Group>>(
    ctx,
    {
      select: 'g.id, g.name, g.intro, g.head_image, g.create_time',
      from: 'group_members gm JOIN groups g ON g.id = gm.group_id',
      rows: { table: 'groups' },
      where: ['gm.member_id = ?'],
      args: [ctx.memberId],
      search: ['g.name', 'g.intro'],
      orderBy: 'g.create_time DESC, g.id DESC',
    },
    group => ({
      id: group.count('id'),
      name: group.text('name'),
      intro: group.text('intro'),
      headImage: group.picture('head_image'),
      createTime: group.text('create_time'),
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

const dialogList: RouteHandler = ctx =>
  pagedList<Required<MessageDialog>>(
    ctx,
    {
      select: 'd.last_id, d.friend_id, d.content, d.create_time, f.nick_name, f.head_img',
      from: VISIBLE_DIALOGS,
      rows: { table: 'messages', key: 'last_id' },
      where: [],
      args: dialogArgs(ctx),
      search: ['f.nick_name', 'd.content'],
      orderBy: 'd.last_id DESC',
    },
    dialog => ({
      lastId: dialog.count('last_id'),
      friendId: dialog.count('friend_id'),
      friendNickName: dialog.text('nick_name'),
      friendHeadImgUrl: dialog.picture('head_img'),
      lastTime: dialog.text('create_time'),
      lastContent: dialog.text('content'),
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
    .prepare('SELECT id, integral_total FROM members WHERE id = ?')
    .get(ctx.memberId) as StoredRow | undefined;
  // TOTAL, unlike SUM, never fails on an overflow; a sum past the safe integers reads as 0.
  const month = ctx.db
    .prepare(
      `SELECT TOTAL(CASE WHEN type = 1 THEN number END) AS gain,
              TOTAL(CASE WHEN type = 2 THEN number END) AS consume
       FROM point_records WHERE member_id = ? AND substr(create_time, 1, 7) = ?`,
    )
    .get(ctx.memberId, formatMonth(ctx.now)) as { gain: unknown; consume: unknown };
  return {
    total: readRow(ctx, 'members', member).count('integral_total'),
    monthGain: storedTotal(ctx, 'of points gained this month', month.gain),
    monthConsume: storedTotal(ctx, 'of points used this month', month.consume),
  };
};

/** Point records: `type` 0 all, 1 gains, 2 uses; `number` is always the positive amount. */
const pointList: RouteHandler = ctx => {
  const type = listType(ctx);
  return memberList<Required<PointRecord>>(
    ctx,
    {
      table: 'point_records',
      select: 'id, type, label, number, create_time',
      filters: type > 0 ? { type } : {},
      search: ['label'],
    },
    record => ({
      id: record.count('id'),
      type: record.count('type'),
      label: record.text('label'),
      number: record.count('number'),
      createTime: record.text('create_time'),
    }),
  );
};

/**
 * Works the member interacted with in one way; `createTime` is when that
 * happened (the order of the list). Works their authors withdrew are left out.
 */
const interactList =
  (kind: 'collect' | 'read' | 'commented' | 'shared'): RouteHandler =>
  ctx =>
    pagedList<Required<InteractWork>>(
      ctx,
      {
        select: 'w.id, w.name, w.cover, w.like_count, i.create_time AS time',
        from: 'interactions i JOIN works w ON w.id = i.work_id',
        rows: { table: 'works' },
        where: ['i.member_id = ?', 'i.kind = ?', "w.state = 'published'"],
        args: [ctx.memberId, kind],
        search: ['w.name'],
        orderBy: 'i.create_time DESC, w.id DESC',
      },
      work => ({
        id: work.count('id'),
        name: work.text('name'),
        coverImage: work.picture('cover'),
        likeCount: work.count('like_count'),
        createTime: work.text('time'),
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
