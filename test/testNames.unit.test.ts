import { projectOf } from './testNames';

describe('the jest project a test file name picks', () => {
  test.each([
    ['core/pages.unit.test.ts', 'unit'],
    ['server/test/auth.test.ts', 'unit'],
    ['server/limits/limits.unit.test.ts', 'unit'],
    ['chat/ChatScreen.test.tsx', 'app'],
    ['root/pageTitles.test.ts', 'misnamed'],
    ['core/loaders.unit.test.tsx', 'misnamed'],
    ['server/web/serve.test.tsx', 'misnamed'],
    ['ui/theme.test.mts', 'misnamed'],
    ['scripts/lib/proc.test.mjs', 'misnamed'],
    ['core/__tests__/pages.ts', 'misnamed'],
    ['e2e/chat.e2e.ts', null],
    ['core/pages.ts', null],
    ['test/fetchStub.ts', null],
  ])('%s: %s', (file, project) => {
    expect(projectOf(file)).toBe(project);
  });
});
