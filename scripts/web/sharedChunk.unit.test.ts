/*
 * Runs trimSharedChunk over a tiny web export in a temporary folder, then executes the resulting
 * files to see whether each screen still finds its modules. The fixture writes files whose modules
 * return their own id followed by their dependencies' lists, so a single array shows what was
 * loaded. The page's tags and the files take their names from the same address prefix and
 * repeated-letter hashes, which must agree between the two. Execution goes through a small
 * registry that throws on a module nobody defined.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { parseModules, trimSharedChunk } from './sharedChunk';

const JS = '/_expo/static/js/web';
/**
 * Gives 32 characters, the length of hash that renaming looks for, so pass a hex digit. One
 * repeated character also lets the test tell a name that was left alone from a computed one.
 */
const hex = (c: string) => c.repeat(32);
// Each module's factory returns what its dependencies return, so running one shows
// whether everything it needs was defined.
const mod = (id: number, deps: number[], extra = '', onDemand: Record<number, string> = {}) => {
  const requires = deps.map((_, k) => `r(d[${k}])`).join(',');
  // Dependencies come first so that d[k] in the factory still points at the k-th one. For 20 the
  // map is {"0":101,"1":103,"2":40,"paths":{…}}, and 40 is left out of its deps because paths
  // names it.
  const ids = [...deps, ...Object.keys(onDemand).map(Number)];
  const map = Object.keys(onDemand).length
    ? JSON.stringify({ ...Object.fromEntries(ids.map((d, k) => [k, d])), paths: onDemand })
    : JSON.stringify(deps);
  return `__d(function(g,r,i,a,m,e,d){${extra}m.exports=[${id}].concat(...[${requires}])},${id},${map});`;
};

// A split export: the home's route file (10) and the chat's (20) and the request's (30)
// share 103 and 101 (which needs 102); the chat imports 40 on demand, which needs 102.
function fixture() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-shared-'));
  const js = path.join(dir, JS);
  fs.mkdirSync(js, { recursive: true });
  const files: Record<string, string> = {
    [`__expo-metro-runtime-${hex('a')}.js`]: '/* runtime */',
    [`index-${hex('b')}.js`]:
      '__d(function(g,r,i,a,m,e,d){m.exports=1},0,{"0":10,"1":20,"2":30,"paths":{' +
      `"10":"${JS}/home-${hex('c')}.js","20":"${JS}/chat-${hex('d')}.js",` +
      `"30":"${JS}/request-${hex('e')}.js"}});\n__r(0);`,
    [`__common-${hex('f')}.js`]: [
      mod(100, []),
      // A `},<id>,[…]` inside the factory is not its end.
      mod(101, [102], 'var s="},7,[1]";'),
      mod(102, []),
      mod(103, []),
    ].join('\n'),
    [`home-${hex('c')}.js`]: mod(10, [100, 103]),
    [`chat-${hex('d')}.js`]: mod(20, [101, 103], '', { 40: `${JS}/late-${hex('9')}.js` }),
    [`request-${hex('e')}.js`]: mod(30, [101]),
    [`late-${hex('9')}.js`]: mod(40, [102]),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(js, name), text);
  return { dir, js };
}

function pageTemplate() {
  const names = [
    `__expo-metro-runtime-${hex('a')}.js`,
    `__common-${hex('f')}.js`,
    `index-${hex('b')}.js`,
  ];
  return names.map((n) => `<script src="${JS}/${n}" defer></script>`).join('');
}

/** Runs files in order in one registry, as the page's runtime does, and requires `id`. */
function run(texts: string[], id: number): number[] {
  const modules = new Map<number, { f: Function; d: unknown; exports?: unknown }>();
  const __r = (n: number): unknown => {
    const m = modules.get(n);
    if (!m) throw new Error(`Requiring unknown module ${n}`);
    // Exports are stored once the factory has returned, so the modules must not require each other
    // in a circle.
    if (!m.exports) {
      const box = { exports: {} as unknown };
      m.f(globalThis, __r, null, null, box, box.exports, m.d);
      m.exports = box.exports;
    }
    return m.exports;
  };
  const __d = (f: Function, n: number, d: unknown) => {
    // The first definition wins. Chat and request both carry 101 and 102, and the second copy has
    // to be harmless.
    if (!modules.has(n)) modules.set(n, { f, d });
  };
  // Each file gets a new context that holds just __d, so the entry's closing __r(0) would throw
  // there and is cut out. The registry outlives the contexts.
  for (const t of texts) vm.runInNewContext(t.replace(/__r\(0\);/, ''), { __d });
  return __r(id) as number[];
}

describe('the shared file of the web build', () => {
  it('keeps what the home reaches; every other file gets the rest it needs and still runs', () => {
    const { dir, js } = fixture();
    const template = pageTemplate();
    const html = trimSharedChunk(dir, template, [`${JS}/home-${hex('c')}.js`]);
    const names = fs.readdirSync(js);
    const file = (base: string) => {
      const name = names.find((n) => n.startsWith(`${base}-`))!;
      return { name, text: fs.readFileSync(path.join(js, name), 'utf8') };
    };
    const shared = file('__common');
    expect(parseModules(shared.text).map((m) => m.id)).toEqual([100, 103]);
    // sort() without a comparer orders numbers as text, which puts 20 after 102.
    expect(
      parseModules(file('chat').text)
        .map((m) => m.id)
        .sort(),
    ).toEqual([101, 102, 20]);
    expect(
      parseModules(file('late').text)
        .map((m) => m.id)
        .sort(),
    ).toEqual([102, 40]);

    // Each file loaded after the page's own, in the order a visit could bring them.
    const page = [shared.text, file('index').text];
    expect(run([...page, file('home').text], 10)).toEqual([10, 100, 103]);
    expect(run([...page, file('chat').text, file('request').text], 30)).toEqual([30, 101, 102]);
    expect(run([...page, file('request').text, file('chat').text], 20)).toEqual([
      20, 101, 102, 103,
    ]);
    // Late runs without chat's file here, so it must carry its own 102.
    expect(run([...page, file('late').text], 40)).toEqual([40, 102]);

    // Changed files are named by their content, and so is every file naming one of them.
    expect(names).toHaveLength(7);
    expect(names).toContain(`__expo-metro-runtime-${hex('a')}.js`);
    expect(names).toContain(`home-${hex('c')}.js`);
    for (const base of ['__common', 'chat', 'request', 'late', 'index']) {
      expect(file(base).name).not.toMatch(/-(.)\1{31}\.js$/);
    }
    const entry = file('index').text;
    expect(entry).toContain(`${JS}/${file('chat').name}"`);
    expect(entry).toContain(`${JS}/${file('request').name}"`);
    // Late's new name changes chat's text, so chat is renamed a second time, and the index that
    // names chat has to follow.
    expect(file('chat').text).toContain(`${JS}/${file('late').name}"`);
    expect(html).toBe(
      template
        .replace(`__common-${hex('f')}.js`, shared.name)
        .replace(`index-${hex('b')}.js`, file('index').name),
    );
  });

  it('leaves a build without a shared file as it is', () => {
    const { dir, js } = fixture();
    fs.rmSync(path.join(js, `__common-${hex('f')}.js`));
    const before = fs.readdirSync(js).map((n) => fs.readFileSync(path.join(js, n), 'utf8'));
    const template = `<script src="${JS}/index-${hex('b')}.js" defer></script>`;
    // No script is named __common, so the template comes back before the folder is even read.
    expect(trimSharedChunk(dir, template, [])).toBe(template);
    expect(fs.readdirSync(js).map((n) => fs.readFileSync(path.join(js, n), 'utf8'))).toEqual(
      before,
    );
  });
});
