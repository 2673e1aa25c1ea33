/*
 * Checks what the first draw shows of a session, depending on what the start-up read of the store
 * has found by then. Each test chooses whether a pair is stored and whether that read has answered
 * before the provider mounts, then looks at the first draw and at the state it settles into.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { AuthProvider, useAuth, type Session } from '@/core/session';
import { tokens } from '@/core/tokens';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { ok, stubFetch } from '@/test/fetchStub';
import { freshCache } from '@/test/freshCache';

import { readStoredSession } from './storedSession';

// Jest lifts this call above the imports, so the factory has to require its module itself.
jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);

const user = { id: 5, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' as const };

// Every session each draw saw, the first one first. A `ready` seen when `render` returns
// came from the draw itself, not from the store's read, which answers later.
let seen: Session[];
function Probe() {
  seen.push(useAuth());
  return null;
}

/**
 * Goes round `tokens`, so its memory copies stay empty and the pair can only be found by reading
 * the store.
 */
const storeSession = () => {
  secureStoreFake.data.set('od_access_token', 'acc-1');
  secureStoreFake.data.set('od_refresh_token', 'ref-1');
};

beforeEach(async () => {
  freshCache();
  await tokens.clear();
  seen = [];
  stubFetch({
    'GET /app/config': () => ok({ company: 'Ondravia' }),
    'GET /auth/me': () => ok({ user }),
  });
});

const mount = () =>
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );

describe('the session read as the app starts', () => {
  test.each([
    ['nothing stored: settled, signed out, in the first draw', false, true],
    ['a session stored: the first draw waits for its check', true, false],
  ])('%s', async (_label, stored, readyAtOnce) => {
    if (stored) storeSession();
    readStoredSession();
    // Lets the read answer before mounting; without it even an empty store would not be known as
    // such in the first draw.
    await act(async () => {});
    mount();
    expect(seen.at(-1)!.ready).toBe(readyAtOnce);
    expect(seen.at(-1)!.user).toBeNull();
    await waitFor(() => expect(seen.at(-1)!.ready).toBe(true));
    expect(seen.at(-1)!.user?.id ?? null).toBe(stored ? 5 : null);
  });

  test('a session another tab stores after the read is still checked and signed in', async () => {
    readStoredSession();
    await act(async () => {});
    storeSession();
    mount();
    // The read's finding is not updated by the later write, so the first draw is settled and
    // signed out; the user comes from the provider's own start.
    expect(seen.at(-1)!.ready).toBe(true);
    await waitFor(() => expect(seen.at(-1)!.user?.id).toBe(5));
  });

  test('before the read has answered, the first draw waits as it always did', async () => {
    const release = secureStoreFake.hold();
    readStoredSession();
    mount();
    // An unanswered read looks the same as a stored session to `knownSignedOut`: both give false.
    expect(seen.at(-1)!.ready).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(seen.at(-1)!.ready).toBe(true));
  });
});
