/**
 * The API typed by path: the compiler refuses a path outside the index, and each path's
 * payload type reaches the callback. `npm run typecheck` checks `pathTypes`; jest checks
 * that the path unions agree with the index the server and the contract check read.
 */
import { ListPage } from '../components/ListPage';
import {
  API_ENDPOINTS,
  type ApiPath,
  type ApiPayloads,
  type ListPath,
  type MyTask,
  type PostPath,
  type RecommendWork,
  type UserInfo,
} from './api/contract';
import { InFlight, requestOnce } from './inFlight';
import { doRequest, type ListRequestPath, type RequestPayload } from './request';

type IsSame<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const same = <A, B>(isSame: IsSame<A, B>): IsSame<A, B> => isSame;
/** Compiles only when the value's type is exactly `T`. */
const exactly =
  <T>() =>
  <V>(value: V, ..._isSame: IsSame<V, T> extends true ? [] : [never]): V =>
    value;

// Read by the compiler only: calling it would send requests.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function pathTypes(): unknown {
  // @ts-expect-error a path outside the index
  doRequest('/mine/wokrs');
  // @ts-expect-error "HOST" is the origin, not a path
  doRequest('HOST');
  // @ts-expect-error a path outside the index, through the one-at-a-time helper
  requestOnce(new InFlight(), 'k', '/user/checkin', {});

  doRequest('/mine/info', {}, info => exactly<UserInfo>()(info));
  doRequest('/recommend/works', {}, works => exactly<RecommendWork[]>()(works));
  doRequest('mineTask', {}, page => exactly<MyTask[]>()(page.list));
  requestOnce(new InFlight(), 'k', '/user/check', {}, result =>
    exactly<ApiPayloads['/user/check']>()(result),
  );
  // @ts-expect-error the payload of another path
  doRequest('/mine/info', {}, info => exactly<RecommendWork[]>()(info));
  same<RequestPayload<'mineTask'>, RequestPayload<'/mine/task'>>(true);

  // Every payload names a path of the index, and every path has its payload.
  same<keyof ApiPayloads, ApiPath>(true);

  class Screen extends ListPage {
    // @ts-expect-error a record path is no list
    override dataAction: ListRequestPath | null = '/mine/info';

    remove(item: Record<string, unknown>) {
      // @ts-expect-error item actions are POSTs
      this.actOnItem('/mine/works', {}, item, 'remove');
      this.actOnItem('/mine/work/delete', {}, item, 'remove');
      this.switchList('mineTask');
    }
  }
  return Screen;
}

/** Every member of a union of texts, once: the compiler refuses a missing or extra key. */
const listPaths: Record<ListRequestPath, true> = {
  '/mine/works': true,
  '/mine/works/draft': true,
  '/mine/works/recycle': true,
  '/mine/task': true,
  mineTask: true,
  '/mine/task/apply': true,
  '/mine/rewards/apply': true,
  '/comment/mine/list': true,
  '/notice/list': true,
  '/mine/fans': true,
  '/mine/follow': true,
  '/mine/groups': true,
  '/message/dialog': true,
  '/integral/list': true,
  '/interact/works/collect': true,
  '/interact/works/read': true,
  '/interact/works/commented': true,
  '/interact/works/shared': true,
};

const postPaths: Record<PostPath, true> = {
  '/user/check': true,
  '/mine/info/update': true,
  '/sms/phone/update': true,
  '/user/phone/update': true,
  '/user/certify': true,
  '/mine/work/recycle': true,
  '/mine/work/delete': true,
  '/mine/work/recover': true,
  '/mine/task/up': true,
  '/mine/task/down': true,
  '/task/cancel': true,
  '/reward/cancel': true,
  '/comment/delete': true,
  '/notice/delete': true,
  '/message/dialog/delete': true,
  '/work/interact/delete': true,
};

test.each([
  [
    'the list paths are the paged lists of the index',
    Object.keys(listPaths).filter((path): path is ListPath => path.startsWith('/')),
    API_ENDPOINTS.filter(endpoint => endpoint.isList).map(endpoint => endpoint.path),
  ],
  [
    'the POST paths are the index entries sent by POST',
    Object.keys(postPaths),
    API_ENDPOINTS.filter(endpoint => endpoint.method === 'POST').map(endpoint => endpoint.path),
  ],
])('%s', (_name, typed, indexed) => {
  expect([...typed].sort()).toEqual([...indexed].sort());
});
