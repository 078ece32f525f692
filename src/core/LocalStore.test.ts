/*
 * Exercises the key-value store against the AsyncStorage backend with a clock the tests set by
 * hand. Values are saved through the store or written straight to the backend, then read back
 * through a callback. `restartApp` drops the in-memory cache but keeps the backend, so a read
 * before it and one after it check the two layers separately. Saves return before the backend has
 * them, so a test calls `flushWrites` before it restarts or looks at the backend itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  DEFAULT_LIFETIME_MS,
  LocalStore,
  resetLocalStoreForTests,
  storageKeyFor,
} from './LocalStore';

const DAY_MS = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 1);

/**
 * `Date.now` is mocked to return this variable, so assigning it moves the store's clock; the real
 * timers used for waiting go on as usual.
 */
let now = START;

/** Reads a key and collects every answer the callback gets. */
async function answersOf(key: string): Promise<unknown[]> {
  const answers: unknown[] = [];
  LocalStore.get(key, value => answers.push(value));
  // Waits four timer turns instead of stopping at the first answer, so a second answer would be
  // caught, and a read that never answers gives [] rather than hanging the test.
  for (let i = 0; i < 4; i++) {
    await new Promise(resolve => setTimeout(resolve, 0));
  }
  return answers;
}

/** A new app run: the same backend, a fresh store with an empty cache. */
function restartApp(): void {
  resetLocalStoreForTests();
  LocalStore.getStorage();
}

/** Lets pending backend writes finish. */
async function flushWrites(): Promise<void> {
  await new Promise(resolve => setTimeout(resolve, 0));
}

beforeEach(async () => {
  now = START;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The backend is emptied before the new store starts, so neither the cache nor the stored
  // entries of an earlier test carry over.
  await AsyncStorage.clear();
  restartApp();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('before getStorage', () => {
  test.each([
    ['isInit', () => LocalStore.isInit()],
    ['get', () => LocalStore.get('recommend', () => undefined)],
    ['setKV', () => LocalStore.setKV('recommend', true)],
    ['remove', () => LocalStore.remove('recommend')],
    ['removeAll', () => LocalStore.removeAll()],
    ['removeExpired', () => LocalStore.removeExpired(() => undefined)],
  ])('%s fails with the initialisation text', (_name, operation) => {
    resetLocalStoreForTests();
    // `toThrow` with an Error compares the message. The operations must throw at once, in the call
    // itself, not through a callback or a promise.
    expect(operation).toThrow(new Error('请先调用_getStorage()进行初始化'));
  });

  test('getStorage creates one store and returns it every time', () => {
    resetLocalStoreForTests();
    const store = LocalStore.getStorage();
    expect(LocalStore.getStorage()).toBe(store);
    expect(() => LocalStore.isInit()).not.toThrow();
  });
});

describe('reads', () => {
  test('a key never written answers nothing, exactly once', async () => {
    expect(await answersOf('recommend')).toEqual([undefined]);
  });

  test.each([
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
    ['a record', { id: 1, nickName: '小明' }],
    ['a list', [1, 2]],
  ])('%s is a value, in memory and after a restart', async (_name, value) => {
    LocalStore.setKV('recommend', value);
    // Read before the backend write is waited for, so this answer covers the value in memory; the
    // one after the restart has to come from the backend.
    expect(await answersOf('recommend')).toEqual([value]);
    await flushWrites();
    restartApp();
    expect(await answersOf('recommend')).toEqual([value]);
  });

  test('getUserInfo and getK read like get', async () => {
    LocalStore.setKV('userInfo', { id: 9 });
    const answers: unknown[] = [];
    LocalStore.getUserInfo(value => answers.push(value));
    LocalStore.getK('userInfo', { any: 1 }, true, value => answers.push(value));
    // Read for its waiting time alone: it gives the two callbacks above their turns before the
    // answers are compared.
    await answersOf('none');
    expect(answers).toEqual([{ id: 9 }, { id: 9 }]);
  });

  test('a backend read failure answers nothing at all', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O error'));
    // An empty list means the callback never ran, unlike [undefined], which is the answer for a
    // missing key.
    expect(await answersOf('recommend')).toEqual([]);
  });

  test('a damaged entry reads as missing, so it cannot block the reads that gate requests', async () => {
    await AsyncStorage.setItem(storageKeyFor('userInfo'), '{not json');
    expect(await answersOf('userInfo')).toEqual([undefined]);
  });

  test('a failing callback stays with the caller', async () => {
    LocalStore.setKV('recommend', true);
    const unhandled = jest.fn();
    // An error thrown inside a callback run from a promise could surface as an unhandled
    // rejection; the listener would record it, and it is taken off again before the check.
    process.on('unhandledRejection', unhandled);
    LocalStore.get('recommend', () => {
      throw new Error('screen bug');
    });
    await answersOf('recommend');
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('lifetimes', () => {
  test('setKV keeps a value for 30 days', async () => {
    LocalStore.setKV('recommend', true);
    // The last millisecond of the lifetime: the value must still be there.
    now = START + 30 * DAY_MS - 1;
    expect(await answersOf('recommend')).toEqual([true]);
  });

  test('31 days later setKV has expired, in memory and after a restart', async () => {
    LocalStore.setKV('recommend', true);
    await flushWrites();
    now = START + 31 * DAY_MS;
    expect(await answersOf('recommend')).toEqual([undefined]);
    restartApp();
    expect(await answersOf('recommend')).toEqual([undefined]);
  });

  test('setKVE uses its own lifetime', async () => {
    LocalStore.setKVE('recommend', 'x', 1000);
    now = START + 999;
    expect(await answersOf('recommend')).toEqual(['x']);
    // The end is exclusive: saved at START for 1000 ms, the value is live at START + 999 and gone
    // at START + 1000.
    now = START + 1000;
    expect(await answersOf('recommend')).toEqual([undefined]);
  });

  // JSON has no Infinity and writes it as null, so the read after the restart checks that the
  // stored form still means no expiry.
  test.each([null, Infinity])('a lifetime of %p never expires', async lifetime => {
    LocalStore.setKVE('recommend', 'x', lifetime);
    await flushWrites();
    now = START + 10 * 365 * DAY_MS;
    expect(await answersOf('recommend')).toEqual(['x']);
    restartApp();
    expect(await answersOf('recommend')).toEqual(['x']);
  });

  test.each([NaN, -5])('a lifetime of %p falls back to 30 days', async lifetime => {
    LocalStore.setKVE('recommend', 'x', lifetime);
    now = START + DEFAULT_LIFETIME_MS - 1;
    expect(await answersOf('recommend')).toEqual(['x']);
    now = START + DEFAULT_LIFETIME_MS;
    expect(await answersOf('recommend')).toEqual([undefined]);
  });

  test('a later save replaces the entry and its lifetime', async () => {
    LocalStore.setKVE('recommend', 'old', 1000);
    LocalStore.setKV('recommend', 'new');
    // Past the first save's end at START + 1000, so the old lifetime would have hidden the new
    // value.
    now = START + 5000;
    expect(await answersOf('recommend')).toEqual(['new']);
  });
});

describe('deletes', () => {
  /** Entries under a key and an id, as the backend would hold them. */
  async function seedIdEntries(): Promise<void> {
    // Written straight to the backend in the stored form, a value with its expiry time, where null
    // means none. 'draftOld' begins with 'draft', which shows up a delete that matches on the bare
    // key as a prefix.
    const entry = JSON.stringify({ value: 1, expires: null });
    await AsyncStorage.setMany({
      [storageKeyFor('draft', '1')]: entry,
      [storageKeyFor('draft', '2')]: entry,
      [storageKeyFor('draftOld', '1')]: entry,
    });
  }

  test('remove deletes the entry, in memory and in the backend', async () => {
    LocalStore.setKV('recommend', true);
    await flushWrites();
    // Empties the cache, so the delete has to work on an entry the new store has not read yet.
    restartApp();
    LocalStore.remove('recommend');
    expect(await answersOf('recommend')).toEqual([undefined]);
    restartApp();
    expect(await answersOf('recommend')).toEqual([undefined]);
  });

  test('removeAll deletes the entries under a key and an id and leaves "recommend"', async () => {
    await seedIdEntries();
    LocalStore.setKV('recommend', false);
    LocalStore.removeAll();
    await flushWrites();
    expect(await AsyncStorage.getAllKeys()).toEqual([storageKeyFor('recommend')]);
    restartApp();
    expect(await answersOf('recommend')).toEqual([false]);
  });

  test('clearDataByKey deletes that key’s id entries only', async () => {
    await seedIdEntries();
    // Saved under the key without an id, so it must outlive the delete of the key's id entries.
    LocalStore.setKV('draft', 'kept');
    LocalStore.clearDataByKey('draft');
    await flushWrites();
    expect((await AsyncStorage.getAllKeys()).sort()).toEqual(
      [storageKeyFor('draft'), storageKeyFor('draftOld', '1')].sort(),
    );
  });
});

describe('removeExpired', () => {
  /** Runs the sweep and resolves with what it reported. */
  function sweep(): Promise<boolean> {
    return new Promise(resolve => LocalStore.removeExpired(resolve));
  }

  test('deletes expired and damaged entries; live ones, id entries and foreign keys stay', async () => {
    LocalStore.setKV('recommend', false);
    LocalStore.setKVE('userInfo', { id: 3 }, null);
    LocalStore.setKVE('shortLived', 1, 1000);
    await AsyncStorage.setMany({
      [storageKeyFor('broken')]: '[1,',
      [storageKeyFor('draft', '1')]: JSON.stringify({ value: 1, expires: 0 }),
      elsewhere: 'not ours',
    });
    await flushWrites();
    // Exactly the end of 'shortLived', saved at START for 1000 ms, so the sweep must already count
    // it as expired.
    now = START + 1000;
    expect(await sweep()).toBe(true);
    expect((await AsyncStorage.getAllKeys()).sort()).toEqual(
      [
        storageKeyFor('recommend'),
        storageKeyFor('userInfo'),
        storageKeyFor('draft', '1'),
        'elsewhere',
      ].sort(),
    );
    expect(await answersOf('recommend')).toEqual([false]);
  });

  test('a value saved while the sweep reads the backend is kept', async () => {
    LocalStore.setKVE('recommend', true, 1000);
    await flushWrites();
    now = START + 2000;
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const getMany = AsyncStorage.getMany.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'getMany').mockImplementation(async keys => {
      const texts = await getMany(keys);
      // The texts just read still show the entry that ended at START + 1000, while the store now
      // holds a new value. A sweep that deleted on the strength of the old text would lose this
      // save.
      LocalStore.setKV('recommend', false); // the member toggles meanwhile
      return texts;
    });
    expect(await sweep()).toBe(true);
    restartApp();
    expect(await answersOf('recommend')).toEqual([false]);
  });

  test('a backend failure is reported, not passed off as done', async () => {
    // Rejects a single call, the delete of the expired entry 'old', so the sweep has something to
    // remove and fails at it.
    jest.spyOn(AsyncStorage, 'removeMany').mockRejectedValueOnce(new Error('disk full'));
    LocalStore.setKVE('old', 1, 10);
    await flushWrites();
    now = START + 10;
    expect(await sweep()).toBe(false);
  });
});
