/*
 * Runs ensureWebBuild and the server together on a throwaway project, with the Expo export
 * replaced by a mock that writes one small page. The single test goes through a first build, a
 * kept one, a rebuild and a forced one, in that order, since the export's call count carries over
 * from step to step.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startServer } from '../../server/app';
import { readManifest } from '../../server/web/manifest';
import { ensureWebBuild } from './build';

// `npm run serve` builds again only when the sources differ from those of the build it
// has. Here the project is a small folder and the export writes a page naming the source
// it was made from, so a build kept past a change shows as the old text.

jest.mock('../lib/proc.mjs', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself. ROOT must
  // exist this early because build.ts derives its folders from it as it loads.
  const { mkdtempSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { tmpdir } = jest.requireActual<typeof import('node:os')>('node:os');
  return { ROOT: mkdtempSync(`${tmpdir()}/ondravia-project-`) };
});
jest.mock('../lib/expoExport.mjs', () => ({
  exportApp: jest.fn(async (_platform: string, outDir: string) => {
    const { ROOT } = jest.requireMock<{ ROOT: string }>('../lib/proc.mjs');
    const fsx = jest.requireActual<typeof import('node:fs')>('node:fs');
    const screen = fsx.readFileSync(`${ROOT}/app/index.tsx`, 'utf8');
    fsx.mkdirSync(`${outDir}/js`, { recursive: true });
    fsx.writeFileSync(`${outDir}/js/main.js`, '');
    // The page needs an empty #root, or pageHtml throws, and its script must exist on disk,
    // because finishWebBuild reads the scripts the page names.
    fsx.writeFileSync(
      `${outDir}/index.html`,
      `<html><head></head><body><div id="root"></div><p>${screen}</p><script src="/js/main.js"></script></body></html>`,
    );
  }),
}));

const { ROOT } = jest.requireMock<{ ROOT: string }>('../lib/proc.mjs');
const { exportApp } = jest.requireMock<{ exportApp: jest.Mock }>('../lib/expoExport.mjs');

const write = (rel: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(ROOT, rel)), { recursive: true });
  fs.writeFileSync(path.join(ROOT, rel), text);
};

afterAll(() => fs.rmSync(ROOT, { recursive: true, force: true }));

describe('the build npm run serve serves', () => {
  const dir = path.join(ROOT, '.data', 'web');

  async function served(): Promise<string> {
    // A new server for each call, so the page comes from the build now on disk and not from
    // anything an earlier server held.
    const server = await startServer(
      { port: 0, dataDir: path.join(ROOT, '.data', 'server'), webDir: dir, scryptCost: 1024 },
      {},
    );
    try {
      return await (
        await fetch(`${server.url}/`, { headers: { 'accept-encoding': 'identity' } })
      ).text();
    } finally {
      await server.close();
    }
  }

  it('is made again after a source changes, and kept while none does', async () => {
    write('app/index.tsx', 'version one');
    write('package.json', '{}');
    expect(await ensureWebBuild(dir, { log: 'ignore' })).toBe(true);
    expect(await served()).toContain('version one');

    // Nothing changed: the same build is served.
    expect(await ensureWebBuild(dir, { log: 'ignore' })).toBe(false);
    expect(exportApp).toHaveBeenCalledTimes(1);

    const before = readManifest(dir)!.sources;
    write('app/index.tsx', 'version two');
    expect(await ensureWebBuild(dir, { log: 'ignore' })).toBe(true);
    expect(readManifest(dir)!.sources).not.toBe(before);
    const page = await served();
    expect(page).toContain('version two');
    expect(page).not.toContain('version one');

    expect(await ensureWebBuild(dir, { log: 'ignore', force: true })).toBe(true);
    // Three exports: the first build, the changed source and the forced one. The kept build added
    // none.
    expect(exportApp).toHaveBeenCalledTimes(3);
  }, 30_000);
});
