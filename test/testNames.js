// Which jest project runs a test file, by its name alone, so the choice is made in the name:
// `x.unit.test.ts` and `server/**/x.test.ts` run in Node (`unit`); `x.test.tsx` runs under
// jest-expo as Android (`app`). A name that looks like a test but says neither (`x.test.ts`
// outside server/, `x.unit.test.tsx`, a .js test, any name jest's own defaults take for a
// test) would run in a place its author did not choose, or never: jest.config.js refuses to
// start while one exists.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { defaults } = require('jest-config');
const micromatch = require('micromatch');

// Generated or installed folders (.gitignore), and native projects a prebuild writes.
const SKIP = new Set([
  'node_modules',
  'dist',
  'dist-android',
  '.data',
  '.git',
  '.expo',
  'android',
  'ios',
  'artifacts',
]);
const LOOKS_LIKE_A_TEST = /(\.|_)test\.[cm]?[jt]sx?$|(^|\/)__tests__\//;
const looksLikeATest = (file) =>
  LOOKS_LIKE_A_TEST.test(file) || micromatch.isMatch(file, defaults.testMatch);

/** `path` relative to the root, with forward slashes. */
function projectOf(file) {
  if (/\.unit\.test\.ts$/.test(file)) return 'unit';
  if (/^server\/.*\.test\.ts$/.test(file)) return 'unit';
  if (/\.test\.tsx$/.test(file) && !/\.unit\.test\.tsx$|^server\//.test(file)) return 'app';
  return looksLikeATest(file) ? 'misnamed' : null;
}

function misnamedTests(root = path.join(__dirname, '..')) {
  const out = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (SKIP.has(entry.name)) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const file = path.relative(root, full).split(path.sep).join('/');
        if (projectOf(file) === 'misnamed') out.push(file);
      }
    }
  };
  walk(root);
  return out;
}

module.exports = { projectOf, misnamedTests };
