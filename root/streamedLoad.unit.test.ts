/*
 * Drives `streamedLoader` against a fake host whose response bodies stay open until a test ends or
 * aborts them, so waiting, stalling and refusal are staged without a network. Each test takes a
 * fresh host, script mock and loader from `setUp`. The clock is faked, so the stall timer fires
 * only when a test advances it; between moves `flush` lets the loader's promise chain catch up,
 * which the fake clock does not do.
 */
import { RouteFileError, STALL_MS, streamedLoader } from './streamedLoad';

// A file whose bytes are sent by hand; `fetches` holds every request made.
function host() {
  const fetches: { url: string; signal: AbortSignal; send(text: string): void; end(): void }[] = [];
  let status = 200;
  const fetchFn = (url: string, { signal }: { signal: AbortSignal }) => {
    // `start` runs inside the stream's constructor, so `control` is set before anything below can
    // use it.
    let control!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) });
    // Errors the open body on abort, as a real fetch does; otherwise the loader's pending `read()`
    // would never settle and a stall would never surface.
    signal.addEventListener('abort', () =>
      control.error(new DOMException('aborted', 'AbortError')),
    );
    fetches.push({
      url,
      signal,
      send: (text) => control.enqueue(new TextEncoder().encode(text)),
      end: () => control.close(),
    });
    // `status` is read at each request, so `refuse()` affects only loads started after it.
    return Promise.resolve(new Response(body, { status }));
  };
  return { fetches, fetchFn, refuse: () => (status = 404) };
}

const flush = async () => {
  // Plain promise turns, since a `setTimeout` here would wait on the faked clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('a route file fetched and watched before its script runs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setUp = (onDevice = false) => {
    const h = host();
    const scriptLoad = jest.fn((_path: string) => Promise.resolve());
    const loads = streamedLoader(scriptLoad, {
      fetchFn: h.fetchFn,
      base: () => 'https://app.test/catalog',
      onDevice: () => onDevice,
    });
    return { ...h, scriptLoad, loads };
  };

  test('is waited for as long as bytes keep coming, and only then run, once for every ask', async () => {
    const { fetches, scriptLoad, loads } = setUp();
    let landed = false;
    void loads.load('/_expo/catalog-1.js').then(() => (landed = true));
    void loads.load('/_expo/catalog-1.js');
    await flush();
    expect(fetches.map((f) => f.url)).toEqual(['https://app.test/_expo/catalog-1.js']);
    // A minute on a slow link, a piece every little under the stall time.
    for (let t = 0; t < 60_000; t += STALL_MS - 1000) {
      jest.advanceTimersByTime(STALL_MS - 1000);
      fetches[0].send('__d(');
      await flush();
    }
    expect(scriptLoad).not.toHaveBeenCalled();
    expect(fetches[0].signal.aborted).toBe(false);
    fetches[0].end();
    await flush();
    expect(landed).toBe(true);
    expect(scriptLoad).toHaveBeenCalledTimes(1);
  });

  test('that sends nothing for the stall time is given up, and stays so until asked again', async () => {
    const { fetches, scriptLoad, loads } = setUp();
    const first = loads.load('/_expo/catalog-1.js');
    const seen = first.catch((e: unknown) => e);
    await flush();
    fetches[0].send('__d(');
    await flush();
    // The piece just read restarted the timer, so the limit counts from the last bytes: at 14,999
    // ms the request is still open, and one more millisecond aborts it.
    jest.advanceTimersByTime(STALL_MS - 1);
    await flush();
    expect(fetches[0].signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    const error = (await seen) as RouteFileError;
    expect(error).toBeInstanceOf(RouteFileError);
    expect({ name: error.name, type: error.type, request: error.request }).toEqual({
      name: 'AsyncRequireError',
      type: 'stalled',
      request: 'https://app.test/_expo/catalog-1.js',
    });

    // The router's ask after the first draw's shares that outcome.
    await expect(loads.load('/_expo/catalog-1.js')).rejects.toBe(error);
    expect(fetches).toHaveLength(1);
    // Clears the remembered failure; the failed load has already left the shared map, so the next
    // ask makes a second request.
    loads.askAgain();
    const again = loads.load('/_expo/catalog-1.js');
    await flush();
    // Ending with no bytes still counts as arrived, since the loader looks only at `done`.
    fetches[1].end();
    await expect(again).resolves.toBeUndefined();
    expect(scriptLoad).toHaveBeenCalledTimes(1);
  });

  test('on a page the service worker serves, is run at once with no fetch of its own', async () => {
    const { fetches, scriptLoad, loads } = setUp(true);
    await expect(loads.load('/_expo/catalog-1.js')).resolves.toBeUndefined();
    expect(fetches).toHaveLength(0);
    // The script loader gets the path as asked, not the absolute address used for fetching.
    expect(scriptLoad).toHaveBeenCalledWith('/_expo/catalog-1.js');
  });

  test('refused by the host is a failure naming the file, never run', async () => {
    const { refuse, scriptLoad, loads } = setUp();
    refuse();
    await expect(loads.load('/_expo/gone-1.js')).rejects.toMatchObject({
      name: 'AsyncRequireError',
      type: 'refused',
      request: 'https://app.test/_expo/gone-1.js',
    });
    expect(scriptLoad).not.toHaveBeenCalled();
  });
});
