// After a redeploy, an open page still asks for the earlier build's script names.
// Fetching one again can't help then: only a fresh page brings this build's names.

type Fetch = (url: string, init: RequestInit) => Promise<{ status: number }>;

/**
 * Whether a screen's script failed because the host no longer has it (rather than
 * because it could not be reached). A file that arrived but did not hold its
 * module (a host that answers every address with the page) counts as gone too.
 */
export async function scriptGone(error: unknown, fetchFn: Fetch = fetch): Promise<boolean> {
  // The loader's own error for a script tag that failed; it names the file.
  if (!(error instanceof Error) || error.name !== 'AsyncRequireError') return true;
  const url = (error as { request?: unknown }).request;
  if (typeof url !== 'string' || !url) return false;
  try {
    const res = await fetchFn(url, { method: 'HEAD', cache: 'no-store' });
    return res.status === 404 || res.status === 410;
  } catch {
    return false;
  }
}
