import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Expo puts every module that two screens' files share into one shared file, which the
// page loads by tag before anything shows: on the home that was the chat, the request
// and the account screens' code. Here the shared file keeps only what the home's own
// route files reach; each other screen's file gets a copy of the rest it needs (the
// runtime ignores a second definition of a module), so a screen still comes in one file.
// Changed files are renamed by their new content, and so are the files naming them.

export interface Module {
  id: number;
  /** Modules it requires as it runs (not those it imports on demand). */
  deps: number[];
  text: string;
}

const DEFINE = /\n(?=__d\(function\()/;
const TAIL = /\},(\d+),/g;

function depsOf(map: unknown): number[] {
  if (Array.isArray(map)) return map.filter((d): d is number => typeof d === 'number');
  if (!map || typeof map !== 'object') return [];
  const record = map as Record<string, unknown> & { paths?: Record<string, string> };
  const onDemand = new Set(Object.keys(record.paths ?? {}).map(Number));
  return Object.entries(record)
    .filter(([k, v]) => /^\d+$/.test(k) && typeof v === 'number' && !onDemand.has(v))
    .map(([, v]) => v as number);
}

/** The module definitions of a chunk (`__d(factory, id, dependencyMap);`), in order. */
export function parseModules(text: string): Module[] {
  const out: Module[] = [];
  for (const part of text.split(DEFINE)) {
    if (!part.startsWith('__d(function(')) continue;
    const body = part.trimEnd();
    if (!body.endsWith(');'))
      throw new Error('A module definition does not end as Metro writes it');
    // The last `},<id>,` whose rest is the dependency map as JSON.
    let parsed: Module | null = null;
    for (const m of body.matchAll(TAIL)) {
      const rest = body.slice(m.index + m[0].length, -2);
      if (!rest.startsWith('[') && !rest.startsWith('{')) continue;
      try {
        parsed = { id: Number(m[1]), deps: depsOf(JSON.parse(rest)), text: body };
      } catch {
        // `},<digits>,` inside the factory: keep looking.
      }
    }
    if (!parsed) throw new Error('A module definition without a readable id and dependencies');
    out.push(parsed);
  }
  return out;
}

/** Every module reachable from `from` through `deps`, among those `all` defines. */
function reach(from: Iterable<Module>, all: Map<number, Module>): Set<number> {
  const seen = new Set<number>();
  const stack = [...from];
  while (stack.length) {
    const m = stack.pop()!;
    for (const d of m.deps) {
      if (seen.has(d)) continue;
      seen.add(d);
      const dep = all.get(d);
      if (dep) stack.push(dep);
    }
  }
  return seen;
}

export interface SharedPlan {
  shared: Module[];
  /** Per on-demand file, the shared modules it now carries itself. */
  added: Map<string, Module[]>;
}

/**
 * Which shared modules stay (those the `keep` files reach) and which move into each
 * on-demand file that reaches them.
 */
export function planShared(
  shared: Module[],
  files: Map<string, Module[]>,
  keep: string[],
): SharedPlan {
  const all = new Map<number, Module>();
  for (const m of shared) all.set(m.id, m);
  for (const mods of files.values()) for (const m of mods) if (!all.has(m.id)) all.set(m.id, m);
  const sharedIds = new Set(shared.map((m) => m.id));
  const kept = reach(
    keep.flatMap((f) => files.get(f) ?? []),
    all,
  );
  const stays = (m: Module) => kept.has(m.id);
  const added = new Map<string, Module[]>();
  for (const [file, mods] of files) {
    if (keep.includes(file)) continue;
    const own = new Set(mods.map((m) => m.id));
    const needs = [...reach(mods, all)].filter(
      (id) => sharedIds.has(id) && !kept.has(id) && !own.has(id),
    );
    if (needs.length)
      added.set(
        file,
        needs.map((id) => all.get(id)!),
      );
  }
  // A shared module no file was found to need stays, rather than be lost.
  const moved = new Set([...added.values()].flat().map((m) => m.id));
  return { shared: shared.filter((m) => stays(m) || !moved.has(m.id)), added };
}

const HASHED_NAME = /^(.*)-[0-9a-f]{32}\.js$/;

function contentName(name: string, text: string): string {
  const base = HASHED_NAME.exec(name)?.[1] ?? name.replace(/\.js$/, '');
  return `${base}-${crypto.createHash('md5').update(text).digest('hex')}.js`;
}

/**
 * Renames each changed file (name → text) by its content, and every file that names a
 * renamed one, until none changes; resolves old name → new name.
 */
export function renameByContent(
  texts: Map<string, string>,
  changed: Set<string>,
): Map<string, string> {
  const firstName = new Map<string, string>();
  let pending = new Set(changed);
  while (pending.size) {
    const now = new Map<string, string>();
    for (const name of pending) {
      const text = texts.get(name)!;
      const next = contentName(name, text);
      if (next === name) continue;
      texts.delete(name);
      texts.set(next, text);
      now.set(name, next);
      firstName.set(next, firstName.get(name) ?? name);
      firstName.delete(name);
    }
    pending = new Set();
    for (const [name, text] of texts) {
      let out = text;
      for (const [from, to] of now) out = out.split(`/${from}"`).join(`/${to}"`);
      if (out !== text) {
        texts.set(name, out);
        pending.add(name);
      }
    }
  }
  return new Map([...firstName].map(([last, first]) => [first, last]));
}

/**
 * In an export's folder: `scripts` are the page's script addresses (the shared file is
 * the one named `__common`), `keep` the addresses of the route files of the home. Returns
 * the template with its addresses updated; the files are rewritten in place.
 */
export function trimSharedChunk(publicDir: string, template: string, keep: string[]): string {
  const scripts = [...template.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const sharedSrc = scripts.find((s) => path.basename(s).startsWith('__common'));
  if (!sharedSrc) return template;
  const jsDir = path.dirname(path.join(publicDir, sharedSrc));
  const prefix = path.posix.dirname(sharedSrc);
  const texts = new Map<string, string>();
  for (const f of fs.readdirSync(jsDir)) {
    if (f.endsWith('.js')) texts.set(f, fs.readFileSync(path.join(jsDir, f), 'utf8'));
  }
  const onPage = new Set(scripts.map((s) => path.basename(s)));
  const sharedName = path.basename(sharedSrc);
  const onDemand = new Map<string, Module[]>();
  for (const [name, text] of texts) {
    if (!onPage.has(name)) onDemand.set(name, parseModules(text));
  }
  const keepNames = keep.map((k) => path.basename(k));
  const plan = planShared(parseModules(texts.get(sharedName)!), onDemand, keepNames);
  if (!plan.added.size) return template;
  texts.set(sharedName, plan.shared.map((m) => m.text).join('\n') + '\n');
  for (const [name, mods] of plan.added) {
    texts.set(name, texts.get(name)!.trimEnd() + '\n' + mods.map((m) => m.text).join('\n') + '\n');
  }
  const before = new Set(texts.keys());
  const renamed = renameByContent(texts, new Set([sharedName, ...plan.added.keys()]));
  for (const name of before) if (!texts.has(name)) fs.rmSync(path.join(jsDir, name));
  for (const [name, text] of texts) {
    const file = path.join(jsDir, name);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) {
      fs.writeFileSync(file, text);
    }
  }
  let html = template;
  for (const [from, to] of renamed) {
    html = html.split(`${prefix}/${from}"`).join(`${prefix}/${to}"`);
  }
  return html;
}
