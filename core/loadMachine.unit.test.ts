/*
 * Plays the part of the hooks: begins loads, then lands, fails or ends them by hand in a chosen
 * order, and reads the view after each step. No timers or promises are involved, so each race is
 * just an order of calls. The data are plain strings, and updaters that append to them leave a
 * trace of what was applied and when.
 */
import { createLoadMachine, type LoadMode } from './loadMachine';

/**
 * Ignores what is held, as an answer that stands on its own does; the merging tests pass their own
 * updater.
 */
const replace = (value: string) => () => value;
const flags = (m: ReturnType<typeof createLoadMachine<string, string>>) => {
  const { data, own, loading, refreshing, loadingMore, error } = m.view();
  return { data, own, loading, refreshing, loadingMore, error };
};

/**
 * Restarts on the same key before any load begins. With nothing known, loading is already true
 * from creation, and restart leaves it so.
 */
function started(known: string | null = null, opts = {}) {
  const m = createLoadMachine<string, string>('a', known, opts);
  m.restart('a', known, false);
  return m;
}

describe('spinners', () => {
  // First loads are counted: two begun, so the first end leaves one and the spinner stays although
  // data is shown.
  test('the first-load spinner waits for the last first load of the inputs on screen', () => {
    const m = started();
    const first = m.begin('initial');
    const retry = m.begin('initial');
    m.land(first, replace('1'));
    m.end(first);
    expect(flags(m)).toMatchObject({ data: '1', loading: true });
    m.end(retry);
    expect(m.view().loading).toBe(false);
  });

  // restart moves the epoch on, so end ignores the three old loads. Otherwise the old initial load
  // would take the count for 'b' from 1 to 0 and stop its spinner.
  test("an earlier input's load ending does not stop the next input's spinners", () => {
    const m = started();
    const loads = (['initial', 'refresh', 'more'] as LoadMode[]).map((mode) => m.begin(mode));
    m.restart('b', null, false);
    const next = m.begin('initial');
    for (const load of loads) m.end(load);
    expect(flags(m)).toMatchObject({ loading: true, refreshing: false, loadingMore: false });
    m.end(next);
    expect(m.view().loading).toBe(false);
  });

  test('a stored copy ends the first-load spinner; the answer still replaces it', () => {
    const m = started();
    // The device is asked before the server.
    const disk = m.begin('silent');
    const load = m.begin('initial');
    // landStored clears loading itself, while the server's load is still under way and not yet
    // ended.
    expect(m.landStored(disk, 'saved')).toBe(true);
    expect(flags(m)).toMatchObject({ data: 'saved', loading: false });
    // Still accepted because this load was begun after the disk read; an answer begun before the
    // one that landed would be dropped.
    m.land(load, replace('fresh'));
    expect(m.view().data).toBe('fresh');
  });

  test('polls and further pages show no first-load spinner', () => {
    const m = started('x');
    m.begin('silent');
    m.begin('more');
    expect(flags(m)).toMatchObject({ loading: false, loadingMore: true });
  });
});

describe('which answers count', () => {
  // Two separate rules: 'early' carries an older ticket than the landed 'late', while 'old' was
  // sent for 'a' when 'b' is on screen.
  test('an answer for earlier inputs, or sent before a newer one landed, is dropped', () => {
    const m = started();
    const old = m.begin('initial');
    m.restart('b', null, false);
    const early = m.begin('silent');
    const late = m.begin('silent');
    expect(m.land(late, replace('late'))).toBe(true);
    expect(m.land(early, replace('early'))).toBe(false);
    expect(m.land(old, replace('old'))).toBe(false);
    expect(m.view().data).toBe('late');
  });

  // The poll sent before the removal may still contain the removed row, and landing it would bring
  // the row back.
  test('an answer sent before a change made here is dropped; one sent after lands', () => {
    const m = started('rows');
    const before = m.begin('silent');
    expect(m.change('a', (d) => `${d}-removed`)).toBe('rows-removed');
    const after = m.begin('silent');
    expect(m.land(before, replace('rows'))).toBe(false);
    expect(m.land(after, replace('fresh'))).toBe(true);
  });

  // With unordered the ticket order is not consulted, so neither the change nor the later answer
  // shuts out 'early'. Only the epoch counts, and the restart to 'b' ends it.
  test('unordered answers (merged by id) land in any order, but never for other inputs', () => {
    const m = started('', { unordered: true });
    const early = m.begin('silent');
    const late = m.begin('silent');
    m.change('a', (d) => `${d}+mine`);
    m.land(late, (d) => `${d}+late`);
    m.land(early, (d) => `${d}+early`);
    expect(m.view().data).toBe('+mine+late+early');
    m.restart('b', null, false);
    expect(m.land(m.begin('silent'), replace('b'))).toBe(true);
    expect(m.land(early, replace('a again'))).toBe(false);
  });

  // The updater is not even run: the data on screen has key 'b', so change returns undefined.
  test('a change for inputs no longer on screen leaves the screen alone', () => {
    const m = started('a rows');
    m.restart('b', 'b rows', false);
    expect(m.change('a', () => 'changed')).toBeUndefined();
    expect(m.view().data).toBe('b rows');
  });

  test('after the screen went nothing lands', () => {
    const m = started();
    const load = m.begin('initial');
    m.stop();
    expect(m.land(load, replace('x'))).toBe(false);
    expect(m.fail(load, 'Sin conexión')).toBe(false);
  });
});

// The rule row by row: a failed refresh is told even when overtaken, a first load only while
// nothing of its inputs shows and nothing newer landed, a silent or further load never.
describe('failures', () => {
  // [mode, data on screen, sent before a newer answer landed, told]
  test.each([
    ['refresh', 'rows', true, true],
    ['refresh', null, false, true],
    ['initial', null, false, true],
    ['initial', null, true, false],
    ['initial', 'rows', false, false],
    ['silent', null, false, false],
    ['more', 'rows', false, false],
  ] as const)('%s with %s on screen, overtaken %s: told %s', (mode, shown, overtaken, told) => {
    const m = started(shown);
    const load = m.begin(mode);
    // The newer load begins after the failing one and lands before it fails.
    if (overtaken) m.land(m.begin('silent'), replace('newer'));
    expect(m.fail(load, 'Sin conexión')).toBe(told);
    expect(m.view().error).toBe(told ? 'Sin conexión' : null);
  });

  // Say the tickets are poll 1, pull 2 and the last poll 3. The failure records 2, so answer 1
  // updates the data but keeps the error, and answer 3 clears it.
  test('only an answer sent after the failure takes its error away', () => {
    const m = started('rows');
    const poll = m.begin('silent');
    const pull = m.begin('refresh');
    m.fail(pull, 'Sin conexión');
    m.land(poll, replace('polled before'));
    expect(m.view().error).toBe('Sin conexión');
    m.land(m.begin('silent'), replace('polled after'));
    expect(flags(m)).toMatchObject({ data: 'polled after', error: null });
  });

  test("new inputs start without the earlier inputs' error", () => {
    const m = started();
    m.fail(m.begin('initial'), 'Sin conexión');
    m.restart('b', null, false);
    expect(m.view().error).toBeNull();
  });
});

describe('the previous inputs standing in', () => {
  // The rows still carry key 'a' while 'b' is current, hence own is false and no further page may
  // be asked for.
  test('kept until the first answer of the next inputs, which replaces them', () => {
    const m = started('open rows');
    m.restart('b', null, true);
    expect(flags(m)).toMatchObject({ data: 'open rows', own: false });
    expect(m.canLoadMore()).toBe(false);
    // The updater receives the previous inputs' rows as held, so one that merges would mix both
    // sets unless it checks whose they are.
    m.land(m.begin('initial'), (held) => `${held} merged`);
    expect(flags(m)).toMatchObject({ data: 'open rows merged', own: true });
  });

  // Whether anything of the new inputs shows is decided before the old rows are cleared, so the
  // failure is told in both cases.
  test('a failure takes them away and is told, unless they are kept on failure', () => {
    for (const keepOnFailure of [false, true]) {
      const m = started('open rows', { keepOnFailure });
      m.restart('b', null, true);
      expect(m.fail(m.begin('initial'), 'Sin conexión')).toBe(true);
      expect(m.view().data).toBe(keepOnFailure ? 'open rows' : null);
    }
  });

  // change compares its key with that of the data on screen, not with the current inputs, so 'a'
  // still matches after the restart to 'b'.
  test('a removal answered while they stand in changes them; without keep nothing stands in', () => {
    const m = started('open rows');
    m.restart('b', null, true);
    expect(m.change('a', (d) => `${d} minus one`)).toBe('open rows minus one');
    m.restart('c', null, false);
    expect(flags(m)).toMatchObject({ data: null, own: true });
  });
});

// Landing is not enough: the first page is in view after land, but the gate opens only once end
// has counted the first load down to 0. A further page closes it again from begin to end.
test('a further page waits for the first page of these inputs and for the one on the way', () => {
  const m = started();
  const first = m.begin('initial');
  expect(m.canLoadMore()).toBe(false);
  m.land(first, replace('page 1'));
  expect(m.canLoadMore()).toBe(false);
  m.end(first);
  expect(m.canLoadMore()).toBe(true);
  const more = m.begin('more');
  expect(m.canLoadMore()).toBe(false);
  m.end(more);
  expect(m.canLoadMore()).toBe(true);
});
