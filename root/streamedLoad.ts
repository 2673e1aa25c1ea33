// A screen's file comes by a script tag, which tells nothing until the file has all
// arrived or failed. Fetched first here, its bytes can be watched as they come: a file
// still arriving on a slow link is waited for however long it takes, and one that has
// sent nothing for STALL_MS is given up. The script tag then runs it from the HTTP
// cache, where the fetch has left it.

// Longer than a weak link's pauses (TCP's resends back off 1, 2, 4 s, and a slow
// cell can take a few seconds per round trip), so a file that is merely slow is never
// called lost; short enough that a request the host took and never answers does not
// hold a spinner for good.
export const STALL_MS = 15_000;

type Loader = (bundlePath: string) => Promise<void>;
type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** Named as the script loader's own error, which `scriptGone` reads. */
export class RouteFileError extends Error {
  readonly request: string;
  readonly type: 'stalled' | 'failed' | 'refused';
  constructor(request: string, type: RouteFileError['type']) {
    super(`Loading module ${request} failed (${type})`);
    this.name = 'AsyncRequireError';
    this.request = request;
    this.type = type;
  }
}

async function fetchBody(url: string, fetchFn: Fetch, stallMs: number): Promise<void> {
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const progressed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, stallMs);
  };
  progressed();
  try {
    const res = await fetchFn(url, { signal: abort.signal });
    if (!res.ok) throw new RouteFileError(url, 'refused');
    const reader = res.body?.getReader();
    if (!reader) {
      await res.arrayBuffer();
      return;
    }
    for (;;) {
      const { done } = await reader.read();
      if (done) return;
      progressed();
    }
  } catch (e) {
    if (e instanceof RouteFileError) throw e;
    throw new RouteFileError(url, stalled ? 'stalled' : 'failed');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `scriptLoad` (the bundle loader Expo installs) with each file fetched and watched
 * first. A file given up stays given up until `askAgain`, so that the first draw and
 * the router, which both ask for the opened address's files, share one wait.
 */
export function streamedLoader(
  scriptLoad: Loader,
  {
    fetchFn = fetch as Fetch,
    stallMs = STALL_MS,
    base = () => window.location.href,
    // A page the service worker controls has the build's files on the device: nothing
    // to watch, and a fetch first would take each file through the worker twice.
    onDevice = () => !!globalThis.navigator?.serviceWorker?.controller,
  } = {},
) {
  const loads = new Map<string, Promise<void>>();
  const givenUp = new Map<string, RouteFileError>();
  const load: Loader = (bundlePath) => {
    if (onDevice()) return scriptLoad(bundlePath);
    const lost = givenUp.get(bundlePath);
    if (lost) return Promise.reject(lost);
    let loading = loads.get(bundlePath);
    if (!loading) {
      loading = fetchBody(new URL(bundlePath, base()).href, fetchFn, stallMs).then(() =>
        scriptLoad(bundlePath),
      );
      loads.set(bundlePath, loading);
      loading.catch((e: unknown) => {
        loads.delete(bundlePath);
        if (e instanceof RouteFileError) givenUp.set(bundlePath, e);
      });
    }
    return loading;
  };
  return { load, askAgain: () => givenUp.clear() };
}
