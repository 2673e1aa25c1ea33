// `npm test`: both jest projects, then the browser tests. Both always run, so a
// failure in one does not hide the other's result; the exit code fails if either did.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BIN, ROOT, start } from './lib/proc.mjs';

// Each runner also writes a JSON summary, so one closing line can count every test.
const summaries = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-test-'));
const jestJson = path.join(summaries, 'jest.json');
const e2eJson = path.join(summaries, 'e2e.json');

const steps = [
  {
    name: 'jest (unit + app)',
    cmd: BIN.jest,
    args: [...(process.env.CI ? ['--ci'] : []), '--json', `--outputFile=${jestJson}`],
  },
  {
    name: 'browser tests',
    cmd: process.execPath,
    args: ['e2e/run.mjs'],
    env: { E2E_JSON: e2eJson },
  },
];

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function counts() {
  const jest = readJson(jestJson);
  const e2e = readJson(e2eJson)?.stats;
  const passed = (jest?.numPassedTests ?? 0) + (e2e ? e2e.expected + e2e.flaky : 0);
  const failed = (jest?.numFailedTests ?? 0) + (e2e?.unexpected ?? 0);
  const skipped = (jest?.numPendingTests ?? 0) + (e2e?.skipped ?? 0);
  return { passed, failed, skipped };
}

let current = null;
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, async () => {
    await current?.stop();
    process.exit(130);
  });
}

const failed = [];
for (const step of steps) {
  console.log(`\n▶ ${step.name}`);
  current = start(step.cmd, step.args, { cwd: ROOT, env: step.env });
  const { code } = await current.exited;
  current = null;
  if (code !== 0) failed.push(step.name);
}

const total = counts();
// A runner that failed before it could count still counts as a failure.
if (failed.length && total.failed === 0) total.failed = failed.length;
fs.rmSync(summaries, { recursive: true, force: true });
console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);

if (failed.length) {
  console.error(`\n✖ failed: ${failed.join(', ')}`);
  process.exitCode = 1;
} else {
  console.log('\n✔ all tests passed');
}
