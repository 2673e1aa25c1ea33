// `npm test`: both jest projects, then the browser tests. Both always run, so a
// failure in one does not hide the other's result; the exit code fails if either did.
import { BIN, ROOT, start } from './lib/proc.mjs';

const steps = [
  { name: 'jest (unit + app)', cmd: BIN.jest, args: process.env.CI ? ['--ci'] : [] },
  { name: 'browser tests', cmd: process.execPath, args: ['e2e/run.mjs'] },
];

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
  current = start(step.cmd, step.args, { cwd: ROOT });
  const { code } = await current.exited;
  current = null;
  if (code !== 0) failed.push(step.name);
}

if (failed.length) {
  console.error(`\n✖ failed: ${failed.join(', ')}`);
  process.exitCode = 1;
} else {
  console.log('\n✔ all tests passed');
}
