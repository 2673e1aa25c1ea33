/*
 * Drives the cache through its own functions and moves the session by hand, then looks at memory
 * with peek and at the device through the fake store. The spy and the fake's data tell something
 * only if the cache's own keyValue import resolves to this same object. The cache's public map and
 * its record of saved texts live at module level and outlast each test, so every test of saving
 * uses a key no other one saves.
 */
import { keyValue, keyValueFake } from '@/platform/fakes/keyValue';

import { clearPrivate, peek, put, readDisk } from './cache';
import { moveSession } from './sessionScope';

const stored = (key: string) => keyValueFake.data.get(`odcache:v1:${key}`);
const onDevice = { public: true, persist: true };
/**
 * put returns before its write settles and gives nothing to await. setImmediate runs after the
 * pending promise callbacks, so a failed write's cleanup is done too.
 */
const flush = () => new Promise((ok) => setImmediate(ok));

// Each test starts signed in.
beforeEach(() => void moveSession(false));

describe('persisted entries', () => {
  let writes: jest.SpyInstance;
  beforeEach(() => {
    keyValueFake.reset();
    // The spy still calls through to the fake, so writes are both counted and stored.
    writes = jest.spyOn(keyValue, 'setItem');
  });
  afterEach(() => writes.mockRestore());

  test('only a public entry put with persist reaches the phone; a private one is gone with its session', async () => {
    put('dash:7', { new: 3 });
    // persist without public changes nothing: put returns from its private branch before it looks
    // at persist.
    put('conv:7:open:', [1], { persist: true });
    put('item:product:3', { id: 3 }, { public: true });
    put('catalog', { data: [] }, { public: true, persist: true });
    await flush();
    expect([...keyValueFake.data.keys()]).toEqual(['odcache:v1:catalog']);
    expect(peek('conv:7:open:')).toEqual([1]);
    moveSession(true);
    expect([peek('dash:7'), peek('conv:7:open:'), peek('item:product:3'), peek('catalog')]).toEqual(
      [undefined, undefined, { id: 3 }, { data: [] }],
    );
  });

  // The two equal values are separate objects; the match is made on their JSON text.
  test('an answer equal to the saved one is not written again; a changed one is', async () => {
    put('a', { items: [1, 2] }, onDevice);
    put('a', { items: [1, 2] }, onDevice);
    await flush();
    expect(writes).toHaveBeenCalledTimes(1);
    put('a', { items: [1, 2, 3] }, onDevice);
    await flush();
    expect(writes).toHaveBeenCalledTimes(2);
    expect(JSON.parse(stored('a')!)).toEqual({ items: [1, 2, 3] });
  });

  test('the copy read at a cold start counts as saved', async () => {
    keyValueFake.data.set('odcache:v1:b', JSON.stringify(['x']));
    await readDisk('b');
    put('b', ['x'], onDevice);
    await flush();
    expect(writes).not.toHaveBeenCalled();
  });

  // put notes the text as saved before the write settles, and the rejection takes that note back.
  // Without the first flush the second put would still find it and skip the write.
  test('a write that failed is tried again by the next equal answer', async () => {
    writes.mockRejectedValueOnce(new Error('disk full'));
    put('c', ['y'], onDevice);
    await flush();
    put('c', ['y'], onDevice);
    await flush();
    expect(writes).toHaveBeenCalledTimes(2);
    expect(stored('c')).toBe(JSON.stringify(['y']));
  });
});

// If the held read replaced the note left by the newer put, the last put would match it, be
// skipped, and leave the new value on disk.
test('a read answered after a newer put does not stand for what is saved', async () => {
  keyValueFake.reset();
  keyValueFake.data.set('odcache:v1:d', JSON.stringify(['old']));
  const release = keyValueFake.hold();
  const read = readDisk('d');
  put('d', ['new'], onDevice);
  release();
  await read;
  // Back to the first answer: it must be written over the newer copy on disk.
  put('d', ['old'], onDevice);
  await flush();
  expect(stored('d')).toBe(JSON.stringify(['old']));
});

test('signed out, a late private answer is not written; the next sign-in writes again', () => {
  put('u:conv:5:open:', [1]);
  moveSession(true);
  // The session that ended answers now: its list, a removal's new list.
  put('u:conv:5:open:', [1, 2]);
  put('u:dash:5', { new: 1 });
  put('catalog', { data: [3] }, { public: true });
  expect([peek('u:conv:5:open:'), peek('u:dash:5'), peek('catalog')]).toEqual([
    undefined,
    undefined,
    { data: [3] },
  ]);
  moveSession(false);
  put('u:conv:6:open:', [4]);
  expect(peek('u:conv:6:open:')).toEqual([4]);
  // A user forgotten without a new session takes their entries along.
  clearPrivate();
  // clearPrivate empties the map of the session still current; public entries are kept elsewhere
  // and stay.
  expect([peek('u:conv:6:open:'), peek('catalog')]).toEqual([undefined, { data: [3] }]);
});
