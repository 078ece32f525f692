/**
 * The API contract: every path the app calls, its method, its parameters and the shape of its
 * payload. Each path is declared once, in the file of its subsystem under `paths/`; the
 * endpoint list, the payload type of every path and the item types all come from those
 * declarations. Used by the app's types, the local API server and the tests. No platform
 * imports: the app and Node both load it.
 */
import type { ApiEndpoint, PayloadOf } from './definePath';
import type { ItemOf } from './fields';
import { accountPaths, certifyShape, userStatusShape } from './paths/account';
import { checkResultShape, homePaths, recommendWorkShape } from './paths/home';
import { feedbackOptionShape, settingsPaths } from './paths/settings';
import {
  dialogShape,
  fanShape,
  groupShape,
  interactWorkShape,
  myCommentShape,
  noticeShape,
  pointRecordShape,
  pointTotalShape,
  socialPaths,
} from './paths/social';
import {
  actionShape,
  joinedRewardShape,
  joinedTaskShape,
  myTaskShape,
  myWorkShape,
  worksPaths,
} from './paths/works';

export type {
  ApiEnvelope,
  ApiEndpoint,
  ItemFilter,
  ListPayload,
  PayloadKind,
  PayloadOf,
  Sample,
  SampleParams,
  TypeParam,
} from './definePath';
export { LIST_PARAMS } from './definePath';
export type { FieldKind, FieldSpec, FieldType, Fields, ItemOf } from './fields';
export { CERTIFY_FIELDS } from './paths/account';
export { RECOMMEND_WORKS_QUERY } from './paths/home';
export { WORK_CATEGORY_TEXTS } from './paths/works';

/** Every path of the API index, in the order of the index. */
export const API_ENDPOINTS = [
  ...homePaths,
  ...accountPaths,
  ...worksPaths,
  ...socialPaths,
  ...settingsPaths,
] as const;

type Declared = (typeof API_ENDPOINTS)[number];

/** A path of the API index. */
export type ApiPath = Declared['path'];

/** The payload each path answers with. */
export type ApiPayloads = { [D in Declared as D['path']]: PayloadOf<D> };

/** The payload of one path. */
export type ApiPayload<P extends ApiPath> = ApiPayloads[P];

/** The paths of paged lists: those whose payload is a `ListPayload`. */
export type ListPath = Extract<Declared, { payload: 'list' }>['path'];

/** The paths asked by POST. */
export type PostPath = Extract<Declared, { method: 'POST' }>['path'];

/** The member's profile, the payload of "/mine/info" and of "userChanged". */
export type UserInfo = ApiPayloads['/mine/info'];
export type RecommendWork = ItemOf<typeof recommendWorkShape.fields>;
export type CheckResult = ItemOf<typeof checkResultShape.fields>;
export type UserStatus = ItemOf<typeof userStatusShape.fields>;
export type CertifyRecord = ItemOf<typeof certifyShape.fields>;
export type MyWork = ItemOf<typeof myWorkShape.fields>;
export type MyTask = ItemOf<typeof myTaskShape.fields>;
export type JoinedTask = ItemOf<typeof joinedTaskShape.fields>;
export type JoinedReward = ItemOf<typeof joinedRewardShape.fields>;
export type ActionResult = ItemOf<typeof actionShape.fields>;
export type MyComment = ItemOf<typeof myCommentShape.fields>;
export type Notice = ItemOf<typeof noticeShape.fields>;
export type Fan = ItemOf<typeof fanShape.fields>;
export type Group = ItemOf<typeof groupShape.fields>;
export type MessageDialog = ItemOf<typeof dialogShape.fields>;
export type PointRecord = ItemOf<typeof pointRecordShape.fields>;
export type PointTotal = ItemOf<typeof pointTotalShape.fields>;
export type InteractWork = ItemOf<typeof interactWorkShape.fields>;
export type FeedbackOption = ItemOf<typeof feedbackOptionShape.fields>;

/** The contract entry of a path, or undefined for a path outside the index. */
export function findEndpoint(path: string): ApiEndpoint | undefined {
  return API_ENDPOINTS.find(endpoint => endpoint.path === path);
}

/** The contract entry of a path of the index. */
export function endpointOf(path: ApiPath): ApiEndpoint {
  const found = findEndpoint(path);
  if (!found) {
    throw new Error(`no path ${path} in the contract`);
  }
  return found;
}
