/** The paths of settings and feedback: the feedback categories and the report itself. */
import { actionFields, get } from '../definePath';
import { anonymous, shape } from '../fields';

/** A feedback category; its `id` is sent as `optionId`. */
export const feedbackOptionShape = shape('FeedbackOption', { id: 'id', name: 'string' });

export const settingsPaths = [
  get('/feedback/option', feedbackOptionShape, {
    payload: 'array',
    required: ['id'],
    doc: 'an array of `{id, name}`; `id` is what `/feedback/create` takes as `optionId`',
  }),
  // Stores a report although it is a GET, as the app sends it.
  get('/feedback/create', anonymous(actionFields), {
    params: { optionId: '', content: '1..500', phone: '' },
    sideEffect: true,
    from: {
      from: '/feedback/option',
      take: { optionId: 'id' },
      params: { content: '接口检查，请忽略这条反馈', phone: '13800000000' },
      ids: { optionId: 1 },
    },
    doc: '`{id}`; a missing category is refused ("请选择问题的分类")',
  }),
] as const;
