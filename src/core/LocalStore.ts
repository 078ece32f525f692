import AsyncStorage from '@react-native-async-storage/async-storage';
import { asRecord } from './values';

/** A value read from the store, or `undefined` for "nothing" (missing or expired). */
export type StoredValue = unknown;

/** A read callback: receives the value, or `undefined` when the key is missing or expired. */
export type StoreCallback = (value: StoredValue) => void;

/** 30 days, the lifetime of an entry saved without one. */
export const DEFAULT_LIFETIME_MS = 2_592_000_000;

const NOT_READY_MESSAGE = '请先调用_getStorage()进行初始化';

/**
 * The form of an entry in the backend: the value and the moment (ms since the epoch,
 * from `Date.now()`) after which it reads as expired; null never expires.
 */
type StoredRecord = { value: StoredValue; expires: number | null };

// Backend key layout. Entries under a key alone live at "mine:k:<key>"; entries under
// a key and an id at "mine:i:<key>:<id>". Keys are URI-encoded so that a key holding
// ":" cannot reach into another key's ids.
const PREFIX = 'mine:';

/**
 * The backend key of an entry: under the key alone, or under the key and an id.
 * Exported so tests can seed the backend as an earlier run would have left it.
 */
export function storageKeyFor(key: string, id?: string): string {
  const base = encodeURIComponent(key);
  return id === undefined ? `${PREFIX}k:${base}` : `${PREFIX}i:${base}:${encodeURIComponent(id)}`;
}

const ID_ENTRIES_PREFIX = `${PREFIX}i:`;
const KEY_ENTRIES_PREFIX = `${PREFIX}k:`;

/** Reads a backend text as an entry; anything else (a foreign or damaged text) is no entry. */
function parseRecord(text: string | null): StoredRecord | null {
  if (text === null) {
    return null;
  }
  try {
    const parsed = asRecord(JSON.parse(text));
    if (parsed !== undefined && 'expires' in parsed) {
      const { expires } = parsed;
      if (expires === null || typeof expires === 'number') {
        return { value: parsed.value, expires };
      }
    }
  } catch {
    // Fall through: a damaged entry reads as missing.
  }
  return null;
}

function isExpired(record: StoredRecord): boolean {
  return record.expires !== null && Date.now() >= record.expires;
}

/** Runs a caller's callback; a failure inside it stays with the caller's code, not the store. */
function answer<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch {
    // Dropped: the caller of the read is long gone.
  }
}

/**
 * The one store: the backend plus an in-memory cache of entries under a key alone.
 * The cache also remembers removals (null), so a read right after `remove` answers
 * nothing even while the backend delete is still under way.
 */
export class KeyValueStore {
  private readonly cache = new Map<string, StoredRecord | null>();

  /** Saves a value under a key alone; the backend write is not awaited. */
  save(key: string, value: StoredValue, lifetimeMs: number | null): void {
    const storageKey = storageKeyFor(key);
    const record: StoredRecord = {
      value,
      expires: lifetimeMs === null ? null : Date.now() + lifetimeMs,
    };
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch {
      return; // No JSON form (a cycle, a bigint): nothing to keep.
    }
    // Keep in memory what the backend will read back (undefined members dropped).
    this.cache.set(storageKey, parseRecord(text));
    AsyncStorage.setItem(storageKey, text).catch(() => undefined);
  }

  /** Reads a key alone; `onValue` gets the value or undefined, never on a backend failure. */
  load(key: string, onValue: StoreCallback): void {
    const storageKey = storageKeyFor(key);
    if (this.cache.has(storageKey)) {
      // Answer later, as a backend read would, so callers see one behaviour.
      Promise.resolve().then(() =>
        this.answerRecord(storageKey, this.cache.get(storageKey) ?? null, onValue),
      );
      return;
    }
    AsyncStorage.getItem(storageKey).then(
      text => {
        // A write or remove that happened while reading wins over what was read.
        const record = this.cache.has(storageKey)
          ? (this.cache.get(storageKey) ?? null)
          : parseRecord(text);
        this.cache.set(storageKey, record);
        this.answerRecord(storageKey, record, onValue);
      },
      () => undefined, // Backend failure: no answer at all.
    );
  }

  private answerRecord(storageKey: string, record: StoredRecord | null, onValue: StoreCallback) {
    if (record === null || isExpired(record)) {
      if (record !== null) {
        this.cache.set(storageKey, null);
        AsyncStorage.removeItem(storageKey).catch(() => undefined);
      }
      answer(onValue, undefined);
      return;
    }
    answer(onValue, record.value);
  }

  /** Deletes the entry under a key alone. */
  remove(key: string): void {
    const storageKey = storageKeyFor(key);
    this.cache.set(storageKey, null);
    AsyncStorage.removeItem(storageKey).catch(() => undefined);
  }

  /**
   * Deletes the entries under a key alone that can never answer again (expired or damaged);
   * live entries stay. `onDone` learns whether the sweep finished.
   */
  removeDead(onDone: (isDone: boolean) => void): void {
    AsyncStorage.getAllKeys()
      .then(keys => {
        const own = keys.filter(k => k.startsWith(KEY_ENTRIES_PREFIX));
        const none: Record<string, string | null> = {};
        return own.length > 0 ? AsyncStorage.getMany(own) : none;
      })
      .then(texts => {
        const dead = Object.entries(texts)
          .filter(([storageKey, text]) => {
            // A write since the backend was read wins over what was read.
            const cached = this.cache.get(storageKey);
            const record = cached === undefined ? parseRecord(text) : cached;
            return record === null || isExpired(record);
          })
          .map(([storageKey]) => storageKey);
        dead.forEach(storageKey => this.cache.set(storageKey, null));
        return dead.length > 0 ? AsyncStorage.removeMany(dead) : undefined;
      })
      .then(
        () => answer(onDone, true),
        () => answer(onDone, false),
      );
  }

  /** Deletes the entries under a key and an id whose backend key starts with `prefix`. */
  removeIdEntries(prefix: string): void {
    AsyncStorage.getAllKeys()
      .then(keys => {
        const doomed = keys.filter(k => k.startsWith(prefix));
        return doomed.length > 0 ? AsyncStorage.removeMany(doomed) : undefined;
      })
      .catch(() => undefined);
  }
}

let store: KeyValueStore | null = null;

/**
 * The app's persistent key-value store with per-entry lifetimes and an in-memory cache.
 *
 * Only entries under a key alone are written and read; entries under a key and an id
 * exist only as a backend namespace that `removeAll` and `clearDataByKey` clear, so no
 * capacity limit is kept for them. Reads of a missing, expired or damaged entry answer
 * `undefined`; other backend failures answer nothing at all.
 */
export class LocalStore {
  /** Creates the store on the first call and returns it. */
  static getStorage(): KeyValueStore {
    store ??= new KeyValueStore();
    return store;
  }

  /**
   * Saves a value under a key for `lifetimeMs` milliseconds (null or Infinity: no expiry).
   * Not awaited. A lifetime that is no time span (NaN, negative) falls back to 30 days.
   */
  static setKVE(key: string, value: StoredValue, lifetimeMs: number | null): void {
    let lifetime = lifetimeMs;
    if (lifetime === Infinity) {
      lifetime = null;
    } else if (lifetime !== null && !(Number.isFinite(lifetime) && lifetime >= 0)) {
      lifetime = DEFAULT_LIFETIME_MS;
    }
    LocalStore.checked().save(key, value, lifetime);
  }

  /** Saves a value under a key for 30 days. Not awaited. */
  static setKV(key: string, value: StoredValue): void {
    LocalStore.setKVE(key, value, DEFAULT_LIFETIME_MS);
  }

  /** Deletes the entry of a key. Not awaited. */
  static remove(key: string): void {
    LocalStore.checked().remove(key);
  }

  /** Deletes every entry kept under a key and an id; entries under a key alone stay. */
  static removeAll(): void {
    LocalStore.checked().removeIdEntries(ID_ENTRIES_PREFIX);
  }

  /** Deletes the entries under the key and any id; the entry under the key alone stays. */
  static clearDataByKey(key: string): void {
    LocalStore.checked().removeIdEntries(`${ID_ENTRIES_PREFIX}${encodeURIComponent(key)}:`);
  }

  /**
   * Deletes the entries that can never answer again (expired, or damaged so they read as
   * missing); every live entry stays. `onDone` is told whether the backend finished the sweep.
   */
  static removeExpired(onDone: (isDone: boolean) => void): void {
    LocalStore.checked().removeDead(onDone);
  }

  /** Reads a key; the callback gets its value or undefined (missing or expired), once. */
  static get(key: string, callback: StoreCallback): void {
    LocalStore.getK(key, undefined, undefined, callback);
  }

  /**
   * Reads a key like `get`. The refresh parameter and flag exist for refresh handlers,
   * and the store has none, so they change nothing.
   */
  static getK(
    key: string,
    _params: unknown,
    _someFlag: boolean | undefined,
    callback: StoreCallback,
  ): void {
    LocalStore.checked().load(key, callback);
  }

  /** Reads the "userInfo" entry like `get`. */
  static getUserInfo(callback: StoreCallback): void {
    LocalStore.get('userInfo', callback);
  }

  /** Throws unless `getStorage` has created the store. */
  static isInit(): void {
    if (store === null) {
      throw new Error(NOT_READY_MESSAGE);
    }
  }

  /** The store, after the same check as `isInit`. */
  private static checked(): KeyValueStore {
    LocalStore.isInit();
    return store as KeyValueStore;
  }
}

/** Test seam: forgets the store and its cache, as if the app had just been loaded. */
export function resetLocalStoreForTests(): void {
  store = null;
}
