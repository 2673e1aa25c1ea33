/*
 * Checks what a returning client sees when the stored session cannot be confirmed for lack of a
 * connection. Each case seeds tokens, renders a screen under the real session provider with no
 * request answered, and waits for the offline notice. The main test then swaps in a working server
 * and presses the retry button, so the order seed, render, wait, swap, press matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChatTab } from '@/chat/ChatTab';
import { AuthProvider } from '@/core/session';
import { tokens } from '@/core/tokens';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { Profile } from '@/profile/Profile';
import { RequestsTab } from '@/requests/RequestsTab';
import { RouteGuard } from '@/root/access';
import { ok, stubFetch } from '@/test/fetchStub';
import { freshCache } from '@/test/freshCache';
import { renderScreen } from '@/test/renderScreen';

import { AccountGate, SignInInvite, ACCOUNT_INVITE } from './AccountGate';

// Jest lifts these mocks above the imports, so their factories load what they need with `require`
// instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(4000, 100),
);
jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);

const laura = { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' as const };
const OFFLINE = 'No hay conexión a internet o el servidor no está disponible.';

// The cases share the token store and the cache; without this reset, what one case saved could
// decide the next.
beforeEach(async () => {
  freshCache();
  await tokens.clear();
});

// A client who signed in on an earlier visit opens the app without a connection.
async function openOffline(ui: ReactElement) {
  // The tokens must be stored before the render, so that the provider finds a session to check
  // when it starts.
  secureStoreFake.data.set('od_access_token', 'acc-1');
  secureStoreFake.data.set('od_refresh_token', 'ref-1');
  stubFetch({});
  // The app's own session provider: the screens read it, not the test's.
  renderScreen(<AuthProvider>{ui}</AuthProvider>);
  // Waiting for the notice lets callers assert absence at once; before it, a missing text could
  // just mean that nothing was drawn yet.
  await screen.findByText(OFFLINE);
}

describe('a stored session that could not be checked', () => {
  test.each([
    // The tabs as their routes draw them, behind their guard.
    {
      name: 'Solicitudes',
      ui: (
        <RouteGuard name="requests">
          <RequestsTab />
        </RouteGuard>
      ),
      shown: 'Aún no tienes solicitudes',
    },
    {
      name: 'Chat',
      ui: (
        <RouteGuard name="chat">
          <ChatTab />
        </RouteGuard>
      ),
      shown: '¿En qué te podemos ayudar?',
    },
    { name: 'Perfil', ui: <Profile />, shown: 'Laura Gómez' },
    {
      name: 'a screen behind the account gate',
      ui: (
        <AccountGate face={<SignInInvite {...ACCOUNT_INVITE} />}>
          <></>
        </AccountGate>
      ),
      shown: null,
    },
  ])('$name: no connection, not an invitation; "Reintentar" checks again', async (c) => {
    await openOffline(c.ui);
    // An invitation here would treat a client who still has tokens as signed out.
    expect(screen.queryByText('Iniciar sesión')).toBeNull();
    expect(screen.queryByText(/Inicia sesión o crea tu cuenta/)).toBeNull();

    // Replaces the empty stub before the press, so the retry is the first check that can succeed.
    const api = stubFetch({
      'GET /auth/me': () => ok({ user: laura }),
      'GET /app/config': () => ok({ company: 'Ondravia' }),
      'GET /requests': () => ok([], { page: 1, per_page: 20, total: 0, last_page: 1 }),
      'GET /chat/conversations': () => ok([], { page: 1, per_page: 20, total: 0, last_page: 1 }),
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    });
    await waitFor(() => expect(screen.queryByText(OFFLINE)).toBeNull());
    expect(api.paths()).toContain('GET /auth/me');
    // The gate case has empty children and no text to find; for it, the vanished notice and the
    // repeated "/auth/me" call are the proof.
    if (c.shown) expect(await screen.findByText(c.shown)).toBeTruthy();
  });

  test('Perfil without a saved configuration draws no empty contact or legal group', async () => {
    await openOffline(<Profile />);
    expect(screen.queryByText('CONTACTO ONDRAVIA')).toBeNull();
    expect(screen.queryByText('LEGAL')).toBeNull();
    expect(screen.queryByTestId('profile-contact')).toBeNull();
  });
});
