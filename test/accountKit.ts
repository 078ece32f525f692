/**
 * What the account screens' tests share: the requests a screen made (through the mocked
 * `doRequest`), answering them, and a stand-in for the stack's navigation.
 */
import { latestRequest, loggedRequests, type LoggedRequest } from './requestKit';

export type RequestCall = LoggedRequest;

/** Every request so far, in order. */
export const requestCalls = loggedRequests;

/** The latest request to `path`; throws when there is none. */
export function lastCall(path: string): RequestCall {
  return latestRequest(path);
}

/** Answers the latest request to `path` with a success payload. */
export function answer(path: string, payload: unknown): void {
  latestRequest(path).reply(payload);
}

/** Answers the latest request to `path` with a failure envelope. */
export function refuse(path: string, message = '服务器拒绝了'): void {
  latestRequest(path).fail(message);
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
