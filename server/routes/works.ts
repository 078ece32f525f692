/*
 * Answers a member's requests about their own works, creative requests and entries, through the
 * route table at the end. List handlers give a query description and a row mapper to `memberList`
 * or `pagedList`. Handlers that change data read their ids first, then open a transaction, look
 * the row up together with the member's id, refuse it if its state does not fit, and write last.
 * Factories such as `workList` and `workAction` build one handler per state or action, so related
 * routes share the same checks.
 */
import {
  WORK_CATEGORY_TEXTS,
  type ActionResult,
  type JoinedReward,
  type JoinedTask,
  type MyTask,
  type MyWork,
} from '../../src/core/api/contract';
import { badRequest, notFound } from '../errors';
import {
  listType,
  memberList,
  pagedList,
  type RequestContext,
  type RouteHandler,
  type RouteTable,
} from './context';

/**
 * Through these routes a published work can go to 'recycled' and back, while a draft can only be
 * deleted.
 */
type WorkState = 'published' | 'draft' | 'recycled';

/** A list of the member's works in one state, filtered by category (`type` 0 is all). */
const workList =
  (state: WorkState): RouteHandler =>
  ctx => {
    // Type 2 on the draft list filters by state 'draft' and type 2; type 0 leaves the type filter
    // out, so works of all categories match.
    const type = listType(ctx);
    return memberList<Required<MyWork>>(
      ctx,
      {
        table: 'works',
        select: 'id, name, cover, type, with_composition, with_lyric, like_count, create_time',
        filters: type > 0 ? { state, type } : { state },
        search: ['name'],
      },
      work => {
        // Read once because both the number and its text are sent; a category with no text of its
        // own is labelled '作品'.
        const category = work.count('type');
        return {
          id: work.count('id'),
          coverImage: work.picture('cover'),
          name: work.text('name'),
          likeCount: work.count('like_count'),
          createTime: work.text('create_time'),
          type: category,
          typeText: WORK_CATEGORY_TEXTS[category] ?? '作品',
          withComposition: work.flag('with_composition'),
          withLyric: work.flag('with_lyric'),
        };
      },
    );
  };

/**
 * Typed as `unknown[]` so that `includes` accepts an unchecked column value. `satisfies` rejects a
 * misspelt state but does not notice a missing one, so a state added to `WorkState` must be added
 * here too.
 */
const WORK_STATES: readonly unknown[] = ['published', 'draft', 'recycled'] satisfies WorkState[];

/** The state of one of the member's works; a work in no known state is in no list, so "not found". */
function workState(ctx: RequestContext, id: number): WorkState {
  // Matching on the member as well gives another member's work the same "not found" as an id that
  // does not exist.
  const row = ctx.db
    .prepare('SELECT state FROM works WHERE id = ? AND member_id = ?')
    .get(id, ctx.memberId) as { state: unknown } | undefined;
  if (!row || !WORK_STATES.includes(row.state)) {
    notFound('作品不存在或已被删除');
  }
  return row.state as WorkState;
}

/** Messages for an action tried on a work in the wrong place. */
const WRONG_STATE: Record<'recycle' | 'delete' | 'recover', Partial<Record<WorkState, string>>> = {
  recycle: { draft: '草稿不能移入回收站，请直接删除', recycled: '作品已在回收站中' },
  delete: { published: '已发布的作品请先移入回收站' },
  recover: { published: '作品不在回收站中', draft: '作品不在回收站中' },
};

/** Moves or deletes one of the member's works, when it is in a state the action applies to. */
const workAction =
  (action: keyof typeof WRONG_STATE): RouteHandler =>
  (ctx): Required<Pick<ActionResult, 'id'>> => {
    const id = ctx.params.id();
    ctx.db.transaction(() => {
      // Read inside the transaction, so the state that is checked is the state the write below
      // acts on.
      const state = workState(ctx, id);
      // A missing entry means the action is allowed. Deleting a draft finds no message and goes
      // on; recycling a draft finds one and is refused.
      const wrong = WRONG_STATE[action][state];
      if (wrong) {
        badRequest(wrong);
      }
      if (action === 'delete') {
        // The id alone is enough here, because `workState` has just matched it to the member in
        // the same transaction.
        ctx.db.prepare('DELETE FROM works WHERE id = ?').run(id);
      } else {
        // Recovering can go straight to 'published', since recycling is refused for drafts and so
        // takes published works only.
        const next: WorkState = action === 'recycle' ? 'recycled' : 'published';
        ctx.db.prepare('UPDATE works SET state = ? WHERE id = ?').run(next, id);
      }
    })();
    return { id };
  };

/**
 * Passes no filters, unlike `workList`, so ended and unshelved requests are listed too. The query
 * selects all columns, and the mapper decides which of them reach the client.
 */
const taskList: RouteHandler = ctx =>
  memberList<Required<MyTask>>(
    ctx,
    { table: 'tasks', select: '*', search: ['name', 'intro'] },
    task => ({
      id: task.count('id'),
      type: task.count('type'),
      name: task.text('name'),
      intro: task.text('intro'),
      createTime: task.text('create_time'),
      ended: task.flag('ended'),
      ongoing: task.flag('ongoing'),
      status: task.count('status'),
      likeCount: task.count('like_count'),
      commentCount: task.count('comment_count'),
      applyCount: task.count('apply_count'),
    }),
  );

/** Puts a running request of the member's on the shelf (1) or takes it off (2). */
const shelveTask =
  (status: 1 | 2): RouteHandler =>
  ctx => {
    const id = ctx.params.id();
    ctx.db.transaction(() => {
      const task = ctx.db
        .prepare('SELECT ended, ongoing, status FROM tasks WHERE id = ? AND member_id = ?')
        .get(id, ctx.memberId) as { ended: unknown; ongoing: unknown; status: unknown } | undefined;
      if (!task) {
        notFound('创意不存在或已被删除');
      }
      // Both flags must agree: ended 0 with ongoing 1 passes, while ended 0 with ongoing 0 is
      // refused. A null `ongoing` is refused as well.
      if (task.ended === 1 || task.ongoing !== 1) {
        badRequest(status === 1 ? '创意不在进行中，无法上架' : '创意不在进行中，无法下架');
      }
      // Repeating an action is an error, not a silent success: taking down a request with status 1
      // stores 2, and a second try gets the message.
      if (task.status === status) {
        badRequest(status === 1 ? '创意已经上架了' : '创意已经下架了');
      }
      ctx.db.prepare('UPDATE tasks SET status = ? WHERE id = ?').run(status, id);
    })();
    return { id, status };
  };

/**
 * `id` is the request and `applyId` the entry, which is the one to send as `id` when withdrawing.
 * The joined member is the request's owner, not the applicant. Inner joins drop an entry whose
 * request or owner row is gone, and the entry id breaks ties between equal times so that the order
 * stays fixed.
 */
const joinedTaskList: RouteHandler = ctx =>
  pagedList<Required<JoinedTask>>(
    ctx,
    {
      select: `t.id AS task_id, a.id AS apply_id, m.head_img, m.nick_name, t.name, a.work_name,
        a.create_time, a.like_count, t.ended, a.selected`,
      from: 'task_applies a JOIN tasks t ON t.id = a.task_id JOIN members m ON m.id = t.member_id',
      rows: { table: 'task_applies', key: 'apply_id' },
      where: ['a.member_id = ?'],
      args: [ctx.memberId],
      search: ['t.name', 'a.work_name', 'm.nick_name'],
      orderBy: 'a.create_time DESC, a.id DESC',
    },
    entry => ({
      id: entry.count('task_id'),
      applyId: entry.count('apply_id'),
      userHeadImgUrl: entry.picture('head_img'),
      userNickName: entry.text('nick_name'),
      name: entry.text('name'),
      workName: entry.text('work_name'),
      createTime: entry.text('create_time'),
      likeCount: entry.count('like_count'),
      ended: entry.flag('ended'),
      selected: entry.flag('selected'),
    }),
  );

/** Withdraws one of the member's entries, found by `sql` (which selects `ended`), while it runs. */
function withdrawEntry(
  ctx: RequestContext,
  find: { sql: string; args: unknown[] },
  endedMessage: string,
  remove: () => void,
): void {
  // The lookup, the check and `remove` share one transaction, so an error thrown in `remove` also
  // undoes what it had already written.
  ctx.db.transaction(() => {
    const entry = ctx.db.prepare(find.sql).get(...find.args) as { ended: number } | undefined;
    if (!entry) {
      notFound('投稿记录不存在');
    }
    if (entry.ended === 1) {
      badRequest(endedMessage);
    }
    remove();
  })();
}

/** Withdraws the member's entry (`id`) from a running request (`taskId`, which must match). */
const cancelTaskEntry: RouteHandler = ctx => {
  const applyId = ctx.params.id('id');
  const taskId = ctx.params.id('taskId');
  const find = {
    sql: `SELECT t.ended FROM task_applies a JOIN tasks t ON t.id = a.task_id
      WHERE a.id = ? AND a.task_id = ? AND a.member_id = ?`,
    args: [applyId, taskId, ctx.memberId],
  };
  // The callback runs only after the entry was found and its request had not ended, inside the
  // transaction of `withdrawEntry`.
  withdrawEntry(ctx, find, '创意已结束，无法放弃投稿', () => {
    ctx.db.prepare('DELETE FROM task_applies WHERE id = ?').run(applyId);
    // Keeps the stored count in step with the deleted entry: 3 becomes 2, and 0 stays 0 instead of
    // going negative. `taskId` can be used directly because the lookup matched it to the entry.
    ctx.db
      .prepare('UPDATE tasks SET apply_count = MAX(apply_count - 1, 0) WHERE id = ?')
      .run(taskId);
  });
  return { id: applyId };
};

/**
 * Field names differ from the joined requests: `likeCount` carries the votes, and the ended flag
 * is sent as `end`.
 */
const joinedRewardList: RouteHandler = ctx =>
  pagedList<Required<JoinedReward>>(
    ctx,
    {
      select: `r.id AS reward_id, a.id AS apply_id, r.banner, a.rank, r.name, a.work_name,
        a.create_time, a.votes, r.ended`,
      from: 'reward_applies a JOIN rewards r ON r.id = a.reward_id',
      rows: { table: 'reward_applies', key: 'apply_id' },
      where: ['a.member_id = ?'],
      args: [ctx.memberId],
      search: ['r.name', 'a.work_name'],
      orderBy: 'a.create_time DESC, a.id DESC',
    },
    entry => ({
      id: entry.count('reward_id'),
      applyId: entry.count('apply_id'),
      bannerImage: entry.picture('banner'),
      rank: entry.count('rank'),
      name: entry.text('name'),
      workName: entry.text('work_name'),
      createTime: entry.text('create_time'),
      likeCount: entry.count('votes'),
      end: entry.flag('ended'),
    }),
  );

/** Withdraws the member's entry (`id`) from a running contest. */
const cancelRewardEntry: RouteHandler = ctx => {
  const applyId = ctx.params.id('id');
  const find = {
    sql: `SELECT r.ended FROM reward_applies a JOIN rewards r ON r.id = a.reward_id
      WHERE a.id = ? AND a.member_id = ?`,
    args: [applyId, ctx.memberId],
  };
  // Only the entry row is removed; unlike `cancelTaskEntry`, no count is updated alongside.
  withdrawEntry(ctx, find, '悬赏已结束，无法放弃投稿', () => {
    ctx.db.prepare('DELETE FROM reward_applies WHERE id = ?').run(applyId);
  });
  return { id: applyId };
};

/** My works and tasks: works with drafts and bin, creative requests, joined requests and contests. */
export const worksRoutes: RouteTable = {
  '/mine/works': workList('published'),
  '/mine/works/draft': workList('draft'),
  '/mine/works/recycle': workList('recycled'),
  '/mine/work/recycle': workAction('recycle'),
  '/mine/work/delete': workAction('delete'),
  '/mine/work/recover': workAction('recover'),
  '/mine/task': taskList,
  '/mine/task/up': shelveTask(1),
  '/mine/task/down': shelveTask(2),
  '/mine/task/apply': joinedTaskList,
  '/task/cancel': cancelTaskEntry,
  '/mine/rewards/apply': joinedRewardList,
  '/reward/cancel': cancelRewardEntry,
};
