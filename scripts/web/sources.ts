import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// A fingerprint of what goes into the web bundle: a build made from other sources
// (newer, or an older checkout) is made again.

// Folders and files that never reach the bundle.
const SKIP = new Set([
  'node_modules',
  '.git',
  '.data',
  '.expo',
  '.ci',
  'dist',
  'dist-android',
  'e2e',
  'bench',
  'server',
  'test',
]);
const TEST_FILE = /\.test\.[jt]sx?$/;

function walk(root: string, rel: string, out: string[]) {
  for (const entry of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
    const name = path.posix.join(rel, entry.name);
    if (SKIP.has(entry.name) && rel === '') continue;
    if (entry.isDirectory()) walk(root, name, out);
    else if (entry.isFile() && !TEST_FILE.test(entry.name) && !entry.name.endsWith('.md'))
      out.push(name);
  }
}

export function sourceFingerprint(root: string, extra: Record<string, string> = {}): string {
  const files: string[] = [];
  walk(root, '', files);
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(extra));
  for (const f of files.sort()) {
    hash
      .update(f)
      .update('\0')
      .update(fs.readFileSync(path.join(root, f)))
      .update('\0');
  }
  return hash.digest('hex');
}
