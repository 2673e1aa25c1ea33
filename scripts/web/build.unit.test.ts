/*
 * Tests the steps that turn a web export into served pages, on small inputs made up here: finding
 * the route files in the main bundle, grouping them into pages, drawing the first paint, hashing
 * inline scripts, adding the compile hint and fingerprinting the sources. The shortened bundle
 * below feeds the route and page tests, so its module numbers and URLs must stay in step with what
 * they expect. Tests that need files work in a temporary folder and remove it afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { HOME_TITLE } from '../../catalog/homeHeader';
import { colors } from '../../ui/tokens';
import { COMPILE_HINT, addCompileHint, pageScripts } from './compileHint';
import { css } from './firstPaint';
import { inlineScriptHashes } from './inlineScripts';
import { pageHtml, routeSets, sampleAddress } from './pages';
import { routeChunks } from './routeChunks';
import { sourceFingerprint } from './sources';

// The route context module as Metro writes it in a split web export, shortened.
const BUNDLE =
  '__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{' +
  '"./(tabs)/_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[0],d.paths)},' +
  '"./(tabs)/index.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},' +
  '"./_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)},' +
  '"./chat/[id].tsx":{enumerable:!0,get:()=>r(d[1])(d[4],d.paths)}' +
  '});function s(s){return t[s]}m.exports=s},143,{"0":833,"1":144,"2":834,"3":835,"4":836,' +
  '"paths":{"833":"/js/tabs-a.js","834":"/js/index-b.js","835":"/js/layout-c.js","836":"/js/[id]-d.js"}});' +
  '__d(function(g,r,i,a,m,e,d){m.exports={"x":1}},144,{});';

describe('the web build', () => {
  it('reads each route key file from the main bundle', () => {
    // The second slot in a getter leads to its file: `./(tabs)/index.tsx` reads d[2], the
    // dependency map gives 834 for "2", and `paths` gives /js/index-b.js for 834. Slot 1, which
    // the getters share, names no route file.
    expect(routeChunks(BUNDLE)).toEqual({
      './(tabs)/_layout.tsx': '/js/tabs-a.js',
      './(tabs)/index.tsx': '/js/index-b.js',
      './_layout.tsx': '/js/layout-c.js',
      './chat/[id].tsx': '/js/[id]-d.js',
    });
    // No route getter matches here, so the result is an empty object, not an error.
    expect(routeChunks('__d(function(g,r,i,a,m,e,d){m.exports=1},0,{});')).toEqual({});
  });

  // Group folders in parentheses drop out, a bracketed parameter becomes x, and a closing index is
  // removed, which leaves / for the home.
  it.each([
    ['./(tabs)/index.tsx', '/'],
    ['./item/[type]/[id].tsx', '/item/x/x'],
    ['./profile/edit.tsx', '/profile/edit'],
    ['./(tabs)/chat.tsx', '/chat'],
  ])('opens %s at %s', (key, address) => expect(sampleAddress(key)).toBe(address));

  it('writes one page per set of route files, with their preloads and the catalogue on the home', () => {
    const chunks = routeChunks(BUNDLE);
    // The not-found key has no entry in `chunks`: a set may name a route without a file, and
    // pageHtml then leaves out its preload.
    const keys = [...Object.keys(chunks), './+not-found.tsx'];
    const sets = routeSets(keys);
    // Only the home's place is fixed, because finishWebBuild takes the first set for the home; the
    // others may come in any order.
    expect(sets[0]).toEqual(['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx']);
    expect(sets).toContainEqual(['./_layout.tsx', './chat/[id].tsx']);
    expect(sets).toContainEqual(['./_layout.tsx', './+not-found.tsx']);

    const template =
      '<html><head><title>x</title></head><body><div id="root"></div><script src="/m.js"></script></body></html>';
    const home = pageHtml(template, sets[0], chunks);
    const preload = (url: string) =>
      `<link rel="preload" href="${url}" as="fetch" crossorigin="anonymous">`;
    // Inert until the main script runs (root/lateFiles.ts): none is a live link.
    const late = /<template id="late-files">(.*?)<\/template>/.exec(home)?.[1] ?? '';
    expect(home.replace(late, '')).not.toContain('rel="preload"');
    expect(late).toContain(preload('/js/index-b.js'));
    expect(late).toContain(preload('/js/layout-c.js'));
    expect(late).toMatch(/href="\/v1\/catalog\/items" as="fetch" crossorigin="anonymous"/);
    expect(home).toMatch(/serviceWorker\.register\('\/sw\.js'\).*<\/body>/);
    const chat = pageHtml(template, ['./_layout.tsx', './chat/[id].tsx'], chunks);
    expect(chat).toContain('href="/js/[id]-d.js"');
    expect(chat).not.toContain('/v1/catalog/items');
  });

  it('paints the home header inside #root before the scripts, and only the background elsewhere', () => {
    const template =
      '<html><head></head><body><div id="root"></div><script src="/m.js"></script></body></html>';
    // The slice ends at the first script tag with a src, so the inline script that follows the
    // home's header stays in it.
    const root = (html: string) =>
      html.slice(html.indexOf('<div id="root">'), html.indexOf('<script src'));
    const home = root(pageHtml(template, ['./_layout.tsx', './(tabs)/index.tsx'], {}));
    expect(home).toMatch(/^<div id="root"><div id="first-paint" aria-hidden="true"/);
    expect(home).toContain(`>${HOME_TITLE}<`);
    expect(home).toContain(`background-color:${colors.navy}`);
    const chat = root(pageHtml(template, ['./_layout.tsx', './chat/[id].tsx'], {}));
    expect(chat).toContain(`background-color:${colors.bg}`);
    expect(chat).not.toContain(HOME_TITLE);
    expect(() => pageHtml('<body></body>', [], {})).toThrow(/#root/);
  });

  it('lets the pages’ inline scripts run by the hash of their text, each once, and no file script', () => {
    const page = (more: string) =>
      `<html><head><script>a()</script></head><body><script src="/m.js" defer></script>${more}</body></html>`;
    // a() stands in both pages but gives one hash, and the script with a src gives none, so two
    // remain. The hash covers the exact text between the tags: even one added space would change
    // it.
    expect(inlineScriptHashes([page('<script type="module">b()</script>\n'), page('')])).toEqual([
      "'sha256-cf242PFc/kb7xD0Qzhsmd9vvRkc+cWFmbi+k+YvtdKc='",
      "'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='",
    ]);
  });

  it("puts V8's compile hint first in the page's own scripts only, once", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-hint-'));
    try {
      for (const f of ['entry.js', 'common.js', 'screen.js'])
        fs.writeFileSync(path.join(dir, f), `// ${f}`);
      const scripts = pageScripts(
        '<script>inline()</script><script src="/entry.js" defer></script><script src="/common.js" defer></script>',
      );
      addCompileHint(dir, scripts);
      // The second call finds the hint already at the start and leaves the files alone; without
      // that check it would stand there twice.
      addCompileHint(dir, scripts);
      const read = (f: string) => fs.readFileSync(path.join(dir, f), 'utf8');
      expect(read('entry.js')).toBe(`${COMPILE_HINT}\n// entry.js`);
      expect(read('common.js')).toBe(`${COMPILE_HINT}\n// common.js`);
      expect(read('screen.js')).toBe('// screen.js');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // A shorthand for two sides becomes two declarations, numbers get px except for unitless
  // properties such as opacity, and strings pass through unchanged.
  it.each([
    [{ paddingHorizontal: 20 }, 'padding-left:20px;padding-right:20px'],
    [
      { opacity: 0.18, fontWeight: '800', borderBottomLeftRadius: 28 },
      'opacity:0.18;font-weight:800;border-bottom-left-radius:28px',
    ],
    [{ width: '100%', letterSpacing: -0.5 }, 'width:100%;letter-spacing:-0.5px'],
  ])('writes the style %j as %s', (style, text) => expect(css(style)).toBe(text));

  it('is made again when a source of the bundle changes, in either direction, and not for tests or the server', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-sources-'));
    const put = (f: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, f)), { recursive: true });
      fs.writeFileSync(path.join(root, f), text);
    };
    try {
      put('core/api.ts', 'a');
      put('core/api.test.ts', 't');
      put('server/app.ts', 's');
      put('node_modules/x/index.js', 'n');
      const first = sourceFingerprint(root);
      put('core/api.test.ts', 't2');
      put('server/app.ts', 's2');
      put('node_modules/x/index.js', 'n2');
      expect(sourceFingerprint(root)).toBe(first);
      put('core/api.ts', 'b');
      expect(sourceFingerprint(root)).not.toBe(first);
      // Writing the old text back gives the file a new time, yet the first fingerprint must
      // return: contents count, not times.
      put('core/api.ts', 'a');
      expect(sourceFingerprint(root)).toBe(first);
      put('ui/new.tsx', 'c');
      expect(sourceFingerprint(root)).not.toBe(first);
      // The build's environment counts as well, so switching WEB_SINGLE_BUNDLE leads to a new
      // build although no file changed.
      expect(sourceFingerprint(root, { WEB_SINGLE_BUNDLE: '1' })).not.toBe(sourceFingerprint(root));
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
