import { debugLog } from './debugLog';
import { hostNameFor } from './destinations';
import { Dialogs } from './dialogs';
import { IntentModule } from './hostModules';
import { LocalStore } from './LocalStore';
import { doRequest, getBearerToken, setBearerToken } from './request';

// Built with the app code, before any screen exists: the store must be ready first.
LocalStore.getStorage();

/** The app utility object's shape. */
export type AppUtilApi = {
  Token: string;
  readonly storage: typeof LocalStore;
  readonly doRequest: typeof doRequest;
  init(): void;
  emptyFunc(...args: unknown[]): void;
  alert(text: string): void;
  toast(text: string): void;
  pageTo(destination: string, params?: Record<string, unknown> | null): void;
};

/** The parameter text for the host: JSON text of the record, nothing when there is none. */
export function hostParamsText(params?: Record<string, unknown> | null): string | undefined {
  // JSON.stringify keeps the record's key order and leaves out keys whose value is undefined.
  return params === undefined || params === null ? undefined : JSON.stringify(params);
}

/** The one app-wide object: token, store, dialogs and the bridge to the host. */
export const AppUtil: AppUtilApi = {
  /** The member's bearer token; a non-text launch property reads as no token. */
  get Token(): string {
    return getBearerToken();
  },
  set Token(token: string) {
    setBearerToken(typeof token === 'string' ? token : '');
  },

  storage: LocalStore,

  doRequest,

  /** Does nothing; the stack calls it once at load. */
  init(): void {},

  /** Does nothing; the error callback of requests whose failure needs only the message box. */
  emptyFunc(): void {},

  /** Shows a modal message box with the text and one button "确定". */
  alert(text: string): void {
    Dialogs.alert(text);
  },

  /** The same modal message box as `alert`: there is no transient notice. */
  toast(text: string): void {
    Dialogs.alert(text);
  },

  /** Opens a host destination, handing the host its name and the parameters' JSON text. */
  pageTo(destination: string, params?: Record<string, unknown> | null): void {
    const name = hostNameFor(destination);
    let text: string | undefined;
    try {
      text = hostParamsText(params);
    } catch {
      // No JSON form (a cycle): opening the page without its parameters would mislead.
      debugLog(`pageTo(${name}) dropped: parameters have no JSON form`);
      return;
    }
    IntentModule.startActivity(name, text);
  },
};
