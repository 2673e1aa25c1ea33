/*
 * Checks how a failed screen script is judged gone or merely out of reach. A stubbed fetch plays
 * the host, so each case fixes the status, the network failure or the absence of any request.
 */
import { scriptGone } from './staleScript';

const FILE = 'https://app.example/_expo/static/js/web/catalog-1a2b.js';

function loadError(request = FILE): Error {
  const e = new Error(`Loading module ${FILE} failed.`) as Error & { request?: string };
  // The name is what sends `scriptGone` on to ask the host; a plain Error would count as gone
  // straight away.
  e.name = 'AsyncRequireError';
  e.request = request;
  return e;
}

describe('scriptGone', () => {
  test.each([
    ['the host says the file is gone', 404, true],
    ['the host says it is gone for good', 410, true],
    ['the host has it (the failure was on the way)', 200, false],
    ['the host is failing', 503, false],
  ])('%s (%i)', async (_, status, gone) => {
    const fetchFn = jest.fn().mockResolvedValue({ status });
    await expect(scriptGone(loadError(), fetchFn)).resolves.toBe(gone);
    // HEAD asks for the status without the body, and `no-store` keeps a cached copy from answering
    // for the host.
    expect(fetchFn).toHaveBeenCalledWith(FILE, { method: 'HEAD', cache: 'no-store' });
  });

  test('an unreachable host is not a redeploy', async () => {
    const fetchFn = jest.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(scriptGone(loadError(), fetchFn)).resolves.toBe(false);
  });

  test('a file that arrived without its module is from another build; nothing is asked', async () => {
    const fetchFn = jest.fn();
    await expect(scriptGone(new Error('Requiring unknown module "412".'), fetchFn)).resolves.toBe(
      true,
    );
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
