// Each test loads a fresh copy of the module: its state lives for the process.
type Sounds = typeof import('./sounds');
/**
 * These typeof import types are erased when compiled, so naming a module here does not load it
 * before load() does.
 */
type Fakes = {
  audioFake: typeof import('@/platform/fakes/audio').audioFake;
  hapticsFake: typeof import('@/platform/fakes/haptics').hapticsFake;
  keyValueFake: typeof import('@/platform/fakes/keyValue').keyValueFake;
};

/**
 * The order matters: the registry is cleared first, so the fakes required here are the same
 * instances that sounds.ts gets. The stored value is put in place before sounds.ts is required,
 * because that module reads it while loading.
 */
function load(stored?: string): Sounds & Fakes {
  jest.resetModules();
  const { keyValueFake } = require('@/platform/fakes/keyValue');
  keyValueFake.reset();
  // Compared with undefined, not tested for truth, so an empty string is really stored.
  if (stored !== undefined) keyValueFake.data.set('od:sound-enabled', stored);
  const { audioFake } = require('@/platform/fakes/audio');
  const { hapticsFake } = require('@/platform/fakes/haptics');
  audioFake.reset();
  hapticsFake.reset();
  return { ...require('./sounds'), audioFake, hapticsFake, keyValueFake };
}

/**
 * A 15 s window, long enough to hold back the later calls in the tests below.
 */
const SHELL = { dedupeMs: 15000 };
const T0 = new Date('2026-03-01T10:00:00Z').getTime();

let elapsed = 0;
beforeEach(() => {
  // The fake timers also replace performance.now, so the module's windows advance with them.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(T0);
  elapsed = 0;
});
afterEach(() => jest.useRealTimers());

// Time passes on both clocks, the wall clock and the monotonic one.
const at = (ms: number) => {
  // Takes a time since the start of the test, not a step: at(1000) followed by at(10_000) advances
  // 9000. Times must therefore not go down within a test.
  jest.advanceTimersByTime(ms - elapsed);
  elapsed = ms;
};

describe('playAlert', () => {
  it('plays the kind’s sound with its pulse, in order: mode, player, volume, rewind, play', async () => {
    const s = load();
    await s.playAlert('message', SHELL);
    await s.playAlert('request', SHELL);
    // The mode is set once, because prepare keeps its promise and the second alert reuses it. Each
    // kind creates its own player.
    expect(s.audioFake.events).toEqual([
      'mode',
      'create:ondravia_mensaje',
      'volume:ondravia_mensaje:1',
      'rewind:ondravia_mensaje',
      'play:ondravia_mensaje',
      'create:ondravia_solicitud',
      'volume:ondravia_solicitud:1',
      'rewind:ondravia_solicitud',
      'play:ondravia_solicitud',
    ]);
    expect(s.hapticsFake.calls).toEqual(['success', 'warning']);
  });

  it('with the sound off does nothing at all and leaves the window untouched', async () => {
    const s = load();
    await s.setSoundEnabled(false);
    // A window of 0 rules out the repeat check as the cause of the silence.
    await s.playAlert('message', { dedupeMs: 0 });
    expect(s.audioFake.events).toEqual([]);
    expect(s.hapticsFake.calls).toEqual([]);
    // Switched back on a second later, a 15 s alert is not held back by the silent call.
    at(1000);
    await s.setSoundEnabled(true);
    // Had the silent call been recorded at 0, 1000 would be less than 15000 and this alert would
    // be dropped.
    await s.playAlert('message', SHELL);
    expect(s.audioFake.plays()).toEqual(['play:ondravia_mensaje']);
  });

  it('keeps a window per kind', async () => {
    const s = load();
    await s.playAlert('message', SHELL);
    at(1000);
    await s.playAlert('request', SHELL);
    at(10_000);
    // Message last played at 0 and 10000 is within 15000, so it is held back; the request in
    // between did not depend on that window.
    await s.playAlert('message', SHELL);
    expect(s.audioFake.plays()).toEqual(['play:ondravia_mensaje', 'play:ondravia_solicitud']);
  });

  it('lets each caller choose its window: 1.5 s passes after 2 s, 15 s then holds back', async () => {
    const s = load();
    await s.playAlert('message', SHELL);
    at(2000);
    // 2000 ms have passed, more than 1500, so this plays and moves the window's start to 2000.
    await s.playAlert('message', { dedupeMs: 1500, volume: 0.45, haptic: false });
    at(7000);
    // 7000 - 2000 is 5000, less than 15000, so it is suppressed. The single pulse comes from the
    // first alert, as the second turned it off.
    await s.playAlert('message', SHELL);
    expect(s.audioFake.plays()).toHaveLength(2);
    expect(s.audioFake.events).toContain('volume:ondravia_mensaje:0.45');
    expect(s.hapticsFake.calls).toEqual(['success']);
  });

  it('defaults to a 4 s window', async () => {
    const s = load();
    await s.playAlert('request');
    // One millisecond short of the default 4000, so the call is held back.
    at(3999);
    await s.playAlert('request');
    at(8000);
    await s.playAlert('request');
    expect(s.audioFake.plays()).toHaveLength(2);
  });

  it('after markAlerted stays silent for the shell’s window', async () => {
    const s = load();
    s.markAlerted('message');
    // The mark was made at 0 and 5000 is within the window. The request kind was never marked, so
    // it plays.
    at(5000);
    await s.playAlert('message', SHELL);
    await s.playAlert('request', SHELL);
    expect(s.audioFake.plays()).toEqual(['play:ondravia_solicitud']);
  });

  it('a phone clock set back holds back nothing: the windows run on the monotonic clock', async () => {
    const s = load();
    await s.playAlert('message', SHELL);
    await s.playAlert('request', { dedupeMs: 0 });
    at(20_000);
    // The wall clock goes back an hour while the monotonic one stays at 20 s. Measured on the wall
    // clock, the elapsed time would be negative and even a window of 0 would hold the alerts back.
    jest.setSystemTime(T0 - 3_600_000);
    await s.playAlert('message', SHELL);
    await s.playAlert('request', { dedupeMs: 0 });
    expect(s.audioFake.plays()).toHaveLength(4);
  });

  it('sounds right after the app starts, with the monotonic clock near 0', async () => {
    // A last time starting at 0 would make 0 - 0 fall inside the window; minus infinity makes the
    // elapsed time infinite.
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: 0 });
    const s = load();
    await s.playAlert('message', SHELL);
    expect(s.audioFake.plays()).toEqual(['play:ondravia_mensaje']);
  });

  it('with a window of 0 rewinds and restarts the same player each time', async () => {
    const s = load();
    // All three start before any resumes, so they wait on the same prepare promise. Looking up and
    // creating the player has no await in between, so the first to resume creates it and the
    // others find it.
    await Promise.all([
      s.playAlert('message', { dedupeMs: 0 }),
      s.playAlert('message', { dedupeMs: 0 }),
      s.playAlert('message', { dedupeMs: 0 }),
    ]);
    expect(s.audioFake.playersCreated).toBe(1);
    expect(s.audioFake.events.filter((e) => e.startsWith('rewind:'))).toHaveLength(3);
    expect(s.audioFake.plays()).toHaveLength(3);
    expect(s.audioFake.modeCalls).toBe(1);
  });

  it('never fails, still pulses, and counts a failed play against the window', async () => {
    const s = load();
    // The two failures are caught in different places, prepare and playAlert, and the pulse comes
    // after both.
    s.audioFake.failMode = true;
    s.audioFake.failPlay = true;
    await expect(s.playAlert('message', SHELL)).resolves.toBeUndefined();
    expect(s.hapticsFake.calls).toEqual(['success']);
    s.audioFake.failPlay = false;
    at(1000);
    // The time was recorded before the failed play, so at 1000 the 15 s window still applies.
    await s.playAlert('message', SHELL);
    expect(s.audioFake.plays()).toEqual([]);
  });

  it('survives a player that cannot be created', async () => {
    const s = load();
    // Creation throws before the player is stored, so the next call tries again instead of meeting
    // a broken entry.
    s.audioFake.failCreate = true;
    await expect(s.playAlert('request', { dedupeMs: 0 })).resolves.toBeUndefined();
    s.audioFake.failCreate = false;
    await s.playAlert('request', { dedupeMs: 0 });
    expect(s.audioFake.plays()).toEqual(['play:ondravia_solicitud']);
  });
});

describe('sound preference', () => {
  it('a stored "0" turns the sound off once read; an alert before the read still plays', async () => {
    const s = load('0');
    expect(s.isSoundEnabled()).toBe(true);
    // playAlert checks the switch synchronously on entry, before the stored value's callback has
    // had a chance to run.
    const early = s.playAlert('message', { dedupeMs: 0 });
    await early;
    expect(s.audioFake.plays()).toHaveLength(1);
    // Gives the pending read one more microtask turn.
    await Promise.resolve();
    expect(s.isSoundEnabled()).toBe(false);
    await s.playAlert('message', { dedupeMs: 0 });
    expect(s.audioFake.plays()).toHaveLength(1);
  });

  // Just the exact text "0" switches the sound off; the empty string and "true" do not.
  it.each([[undefined], ['1'], ['true'], ['']])('stored %p leaves it on', async (stored) => {
    const s = load(stored);
    // The read settles in microtasks, so without these turns the check could pass before the
    // stored value had been looked at.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.isSoundEnabled()).toBe(true);
  });

  it('writes "1" and "0", and a choice made before the read is not undone by it', async () => {
    const s = load('0');
    // Not awaited yet: the setter changes the switch and records the choice before its first
    // await, so the "0" that arrives later is ignored.
    const write = s.setSoundEnabled(true);
    expect(s.isSoundEnabled()).toBe(true);
    await write;
    await Promise.resolve();
    expect(s.isSoundEnabled()).toBe(true);
    expect(s.keyValueFake.data.get('od:sound-enabled')).toBe('1');
    await s.setSoundEnabled(false);
    expect(s.keyValueFake.data.get('od:sound-enabled')).toBe('0');
  });
});
