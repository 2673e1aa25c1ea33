// Release review of the Android manifest: generates the native project in a scratch copy
// (`expo prebuild`) and fails when it asks for more than the app uses, lets the system back
// up its data, declares a background media service, or when prebuild printed a warning.
// Permissions that libraries declare in their own manifests are merged only at build time,
// so they are read from node_modules and must be allowed or blocked as well.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BIN, ROOT } from './lib/proc.mjs';

// Internet, vibration and notifications, and what they need (network state for image
// loading, boot for scheduled notifications, FCM's receiver and wake lock, audio focus
// for the alert sounds).
const ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
]);
const MEDIA_SERVICE = /mediaPlayback|MediaSessionService|MediaBrowserService/;

const problems = [];

/** Files of the work tree as git sees them, uncommitted edits included. */
function trackedFiles() {
  const out = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (out.status !== 0) throw new Error(`git ls-files failed: ${out.stderr}`);
  return out.stdout.split('\0').filter((f) => f && fs.existsSync(path.join(ROOT, f)));
}

function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-prebuild-'));
  for (const file of trackedFiles()) {
    const to = path.join(dir, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), to);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** `<uses-permission>` names of a manifest; `removed` are those marked tools:node="remove". */
function permissions(xml) {
  const asked = [];
  const removed = [];
  for (const tag of xml.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

function libraryManifests() {
  const nm = path.join(ROOT, 'node_modules');
  const pkgs = [];
  for (const entry of fs.readdirSync(nm)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const sub of fs.readdirSync(path.join(nm, entry))) pkgs.push(`${entry}/${sub}`);
    } else pkgs.push(entry);
  }
  return pkgs
    .map((pkg) => [pkg, path.join(nm, pkg, 'android', 'src', 'main', 'AndroidManifest.xml')])
    .filter(([, file]) => fs.existsSync(file));
}

const dir = scratchCopy();
try {
  const run = spawnSync(BIN.expo, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) {
    console.error(output);
    throw new Error(`expo prebuild exited with ${run.status}`);
  }
  // Config plugins report through the warning aggregator, printed as "» platform: …".
  for (const line of output.split('\n')) {
    if (/^\s*»|\bwarn(ing)?\b/i.test(line)) problems.push(`prebuild warning: ${line.trim()}`);
  }

  const manifest = fs.readFileSync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const { asked, removed } = permissions(manifest);
  const blocked = new Set(removed);
  for (const name of asked) {
    if (!ALLOWED.has(name)) problems.push(`asks for ${name}`);
  }
  for (const [pkg, file] of libraryManifests()) {
    for (const name of permissions(fs.readFileSync(file, 'utf8')).asked) {
      if (!ALLOWED.has(name) && !blocked.has(name)) {
        problems.push(`${pkg} adds ${name} at build time and it is not blocked`);
      }
    }
  }

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) {
    problems.push('allowBackup is not false: the tokens could reach a backup');
  }
  for (const service of manifest.match(/<service\b[\s\S]*?(?:<\/service>|\/>)/g) ?? []) {
    if (MEDIA_SERVICE.test(service)) {
      problems.push(`background media service: ${/android:name="([^"]+)"/.exec(service)?.[1]}`);
    }
  }

  console.log(`Permissions asked: ${asked.sort().join(', ') || 'none'}`);
  console.log(`Permissions blocked: ${[...blocked].sort().join(', ') || 'none'}`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Android manifest check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('Android manifest check passed.');
