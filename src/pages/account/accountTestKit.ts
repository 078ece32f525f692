/**
 * What the account screens' tests share: the requests a screen made (with `doRequest`
 * mocked in the test file), answering them, and a stand-in for the stack's navigation.
 */
import { act } from '@testing-library/react-native';
import { doRequest, type ApiResponse } from '../../core/request';

export type RequestCall = {
  path: string;
  params: Record<string, unknown> | undefined;
  success?: (payload: unknown) => void;
  error?: (reply: ApiResponse) => void;
  isPost?: boolean;
};

const requestMock = (): jest.MockedFunction<typeof doRequest> =>
  doRequest as jest.MockedFunction<typeof doRequest>;

/** Every request so far, in order. */
export function requestCalls(path?: string): RequestCall[] {
  return requestMock()
    .mock.calls.map(([p, params, success, error, isPost]) => ({
      path: p,
      params,
      success,
      error,
      isPost,
    }))
    .filter(call => path === undefined || call.path === path);
}

/** The latest request to `path`; throws when there is none. */
export function lastCall(path: string): RequestCall {
  const found = requestCalls(path).pop();
  if (!found) {
    throw new Error(`no request to ${path}`);
  }
  return found;
}

/** Answers the latest request to `path` with a success payload. */
export function answer(path: string, payload: unknown): void {
  const call = lastCall(path);
  act(() => call.success?.(payload));
}

/** Answers the latest request to `path` with a failure envelope. */
export function refuse(path: string, message = '服务器拒绝了'): void {
  const call = lastCall(path);
  act(() => call.error?.({ code: 1, message }));
}

/** A navigation stand-in that records what the screen asks of the stack. */
export function fakeNavigation<T>(): T & {
  navigate: jest.Mock;
  goBack: jest.Mock;
  setParams: jest.Mock;
} {
  return { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() } as unknown as T & {
    navigate: jest.Mock;
    goBack: jest.Mock;
    setParams: jest.Mock;
  };
}

/** The action a screen published in its route parameters under `name`. */
export function publishedAction(navigation: { setParams: jest.Mock }, name: string): () => void {
  const published = navigation.setParams.mock.calls
    .map(([params]) => (params as Record<string, unknown>)[name])
    .filter((value): value is () => void => typeof value === 'function')
    .pop();
  if (!published) {
    throw new Error(`no "${name}" was published`);
  }
  return published;
}
