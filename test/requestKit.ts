/**
 * The requests a screen made, read from the request client's `doRequest` that test/setup.ts
 * mocks for every app test: each as it was sent, with ways to answer it inside `act`.
 */
import { act } from '@testing-library/react-native';
import { doRequest, type ApiResponse, type RequestParams } from '../src/core/request';

/**
 * The mocked `doRequest` as tests drive it: the screens' calls are typed by path, but a test
 * answers them with payloads of any shape, as a misbehaving server would.
 */
export type RequestMock = jest.MockedFunction<
  (
    path: string,
    params?: RequestParams,
    success?: (payload: unknown) => void,
    error?: (reply: ApiResponse) => void,
    isPost?: boolean,
  ) => void
>;

/** The request client's `doRequest`, as test/setup.ts mocks it. */
export function mockedRequest(): RequestMock {
  return doRequest as unknown as RequestMock;
}

export type LoggedRequest = {
  path: string;
  /** The parameters as the screen passed them (`undefined` when it passed none). */
  params: Record<string, unknown> | undefined;
  isPost: boolean | undefined;
  success?: (payload: unknown) => void;
  error?: (reply: ApiResponse) => void;
  /** Calls the success callback with `payload`. */
  reply: (payload: unknown) => void;
  /** Calls the error callback with a failure envelope. */
  fail: (message?: string) => void;
};

/** Every request so far, oldest first; only those to `path` when it is given. */
export function loggedRequests(path?: string): LoggedRequest[] {
  return mockedRequest()
    .mock.calls.map(([sentPath, params, success, error, isPost]) => ({
      path: sentPath,
      params,
      isPost,
      success,
      error,
      reply: (payload: unknown) => act(() => success?.(payload)),
      fail: (message = '操作失败') => act(() => error?.({ code: 1, message })),
    }))
    .filter(request => path === undefined || request.path === path);
}

/** The latest request (to `path` when it is given); throws when there is none. */
export function latestRequest(path?: string): LoggedRequest {
  const found = loggedRequests(path).pop();
  if (!found) {
    throw new Error(path === undefined ? 'no request made' : `no request to ${path}`);
  }
  return found;
}

/** Request number `n` (from 0), with its parameters as sent or `{}`; throws when there is none. */
export function requestAt(n: number): LoggedRequest & { params: Record<string, unknown> } {
  const found = loggedRequests()[n];
  if (!found) {
    throw new Error(`no request #${n}`);
  }
  return { ...found, params: found.params ?? {} };
}
