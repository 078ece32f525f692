import type { FeedbackOption } from '../../src/core/api/contract';
import { badRequest, Codes, fail } from '../errors';
import { mobileNumber, toWholeNumber } from '../params';
import { addDays, formatDate, formatDateTime } from '../time';
import type { RouteHandler, RouteTable } from './context';
import { readRow, type StoredRow } from './stored';

/** Longest feedback text the form allows. */
export const FEEDBACK_MAX_LENGTH = 500;

const feedbackOptions: RouteHandler = (ctx): Required<FeedbackOption>[] =>
  (ctx.db.prepare('SELECT id, name FROM feedback_options ORDER BY sort, id').all() as StoredRow[])
    .map(row => readRow(ctx, 'feedback_options', row))
    .map(option => ({ id: option.count('id'), name: option.text('name') }));

/**
 * Files a feedback report (a GET, as the app sends it). The category must be one
 * of "/feedback/option"; a form saved before the categories arrived (no usable
 * `optionId`, whatever text stands in for it) is refused with a message rather
 * than stored without one. A member files at most `limits.reportsPerDay` reports a day (the
 * server's calendar day), so one client cannot grow the data file without bound.
 */
const createFeedback: RouteHandler = ctx => {
  const { params } = ctx;
  const content =
    params.text('content', { label: '内容', required: true, max: FEEDBACK_MAX_LENGTH }) ?? '';
  const phone = mobileNumber(params);
  const optionId = toWholeNumber(params.raw('optionId'));
  if (optionId === undefined || optionId < 1) {
    badRequest('请选择问题的分类');
  }
  const known = ctx.db.prepare('SELECT 1 FROM feedback_options WHERE id = ?').get(optionId);
  if (!known) {
    badRequest('问题分类不存在');
  }
  const { filed } = ctx.db
    .prepare(
      'SELECT COUNT(*) AS filed FROM feedbacks WHERE member_id = ? AND create_time >= ? AND create_time < ?',
    )
    .get(
      ctx.memberId,
      `${formatDate(ctx.now)} 00:00:00`,
      `${formatDate(addDays(ctx.now, 1))} 00:00:00`,
    ) as {
    filed: number;
  };
  if (filed >= ctx.limits.reportsPerDay) {
    fail(Codes.tooMany, `今天已提交 ${ctx.limits.reportsPerDay} 条反馈，请明天再来`);
  }
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO feedbacks (member_id, option_id, content, phone, create_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(ctx.memberId, optionId, content, phone, formatDateTime(ctx.now));
  return { id: Number(lastInsertRowid) };
};

/** Settings and feedback. */
export const settingsRoutes: RouteTable = {
  '/feedback/option': feedbackOptions,
  '/feedback/create': createFeedback,
};
