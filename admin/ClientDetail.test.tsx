/*
 * Renders the client page against stubbed server replies and checks what an administrator sees,
 * which requests go out and where the router ends up. Each test sets its replies with routes,
 * mounts the page with show, then drives it through presses and the faked dialogs. The session
 * variable is shared: show reads it at mount, so a test that wants another viewer must replace it
 * first. The last block holds one reply back to check the page when answers arrive in the wrong
 * order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { User } from '@/core/records';
import type { Session } from '@/core/session';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { linksFake } from '@/platform/fakes/links';
import { request } from '@/ui/cards/fixtures';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type Route, type StubReply } from '@/test/fetchStub';
import { navigationFake, redirectFake, routerFake } from '@/test/router';
import { renderScreen } from '@/test/renderScreen';

import { ClientDetail } from './ClientDetail';
import { ADMIN, account } from './fixtures';

// Jest hoists this call above the imports, so the factory has to require its helper itself. No
// native layout runs under Jest; the list gets its measurements from here instead.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(4000, 120),
);

/**
 * Read once per show call. beforeEach puts the administrator back, so a test may replace it
 * without touching the next one.
 */
let session: Partial<Session> = {};

const REQUESTS = [
  request({ id: 31, code: 'SOL-2026-0031' }),
  request({ id: 32, code: 'SOL-2026-0032' }),
];

/**
 * Overrides are spread last: an entry under a default key replaces it, and a new key such as a
 * PATCH adds a route. The account key is built from the user's id, so an account with another id
 * needs show called with that same id.
 */
function routes(user: User, over: Record<string, Route> = {}) {
  return stubFetch({
    [`GET /admin/users/${user.id}`]: () => ok(user),
    'GET /requests': () => ok(REQUESTS, { pages: 1 }),
    ...over,
  });
}

/**
 * The empty async act lets replies that are already settled reach the page's state, so callers
 * start from the loaded view and not from the spinner.
 */
async function show(id = '9') {
  const view = renderScreen(<ClientDetail id={id} />, { session, route: 'client/[id]' });
  await act(async () => {});
  return view;
}

/**
 * A function, not a constant, so each call searches the tree as it stands after the latest render.
 */
const powers = () => within(screen.getByTestId('client.powers'));
/**
 * The pattern is anchored at both ends, so a button text such as "Bloquear acceso" is not taken
 * for a tag. getAllByText throws when nothing matches, so callers need at least one tag on screen.
 */
const tags = () =>
  screen.getAllByText(/^(Cliente|Administrador|Sin verificar|Bloqueado|Acepta publicidad)$/);
const tagTexts = () => tags().map((t) => t.props.children);

/**
 * Opens the dialog with the page's button, then answers it by the label of the choice. The async
 * act lets the request started by that answer settle before the test goes on, unless its reply is
 * held back.
 */
async function confirm(button: string, choice = 'Confirmar') {
  fireEvent.press(screen.getByRole('button', { name: button }));
  await act(async () => dialogsFake.press(choice));
}

// The fakes are shared by the whole module, so recorded calls must be cleared or a count in one
// test would include those of the one before.
beforeEach(() => {
  jest.clearAllMocks();
  session = { user: ADMIN };
});

describe('client page', () => {
  test('account data, contact, activity and requests; the header takes the name', async () => {
    const api = routes(account());
    await show();
    // Both reads start together, so the check does not depend on their order.
    expect(api.paths()).toEqual(
      expect.arrayContaining(['GET /admin/users/9', 'GET /requests?user_id=9']),
    );
    expect(navigationFake.setOptions).toHaveBeenCalledWith({ title: 'Carlos Pérez' });
    expect(tagTexts()).toEqual(['Cliente', 'Acepta publicidad']);
    const info = within(screen.getByTestId('client.info'));
    expect(info.getByText('carlos@acme.co')).toBeTruthy();
    expect(info.getByText('Cali')).toBeTruthy();
    expect(info.getByText('app')).toBeTruthy();
    expect(info.getByText('2 solicitudes · 5 mensajes')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Llamar' }));
    fireEvent.press(info.getByText('carlos@acme.co'));
    await act(async () => {});
    // The links are compared in the order of the presses. The WhatsApp link puts 57 before the
    // stored number and the tel link does not.
    expect(linksFake.opened).toEqual([
      'https://wa.me/573001234567?text=Hola%20Carlos%2C%20te%20saludamos%20de%20Ondravia.',
      'tel:3001234567',
      'mailto:carlos@acme.co',
    ]);

    expect(screen.getByText('Solicitudes (2)')).toBeTruthy();
    fireEvent.press(screen.getByText('SOL-2026-0032'));
    // The card shows the code but the route uses the id: SOL-2026-0032 opens /request/32.
    expect(routerFake.push).toHaveBeenCalledWith('/request/32');
  });

  test('no phone, no activity, no requests', async () => {
    routes(account({ phone: null, activity: null }), { 'GET /requests': () => ok([]) });
    await show();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
    const info = within(screen.getByTestId('client.info'));
    // A missing phone keeps its row with a dash, while missing activity drops its row altogether.
    expect(within(screen.getByTestId('client.info.phone')).getByText('—')).toBeTruthy();
    expect(info.queryByText('Actividad')).toBeNull();
    expect(screen.getByText('Solicitudes (0)')).toBeTruthy();
    expect(screen.getByText('Este cliente aún no ha hecho solicitudes.')).toBeTruthy();
  });

  test('the administrator’s own account has no powers', async () => {
    // Viewer and account share one id here, which is what removes the powers; the requests still
    // load.
    routes(account({ id: ADMIN.id, role: 'admin' }));
    await show(String(ADMIN.id));
    expect(screen.getByText('Solicitudes (2)')).toBeTruthy();
    expect(screen.queryByTestId('client.powers')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bloquear acceso' })).toBeNull();
  });

  test('blocking, after the dialog, shows the unblock button and the tag; the requests stay', async () => {
    // The stub answers with the account as changed by the request body, so the tag seen later
    // depends on what the page really sent.
    const api = routes(account(), {
      'PATCH /admin/users/9': ({ body }) => ok(account(body as Partial<User>)),
    });
    await show();
    expect(
      powers()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Convertir en administrador', 'Bloquear acceso', 'Eliminar cliente']);

    // Cancelling comes first: the dialog can still be read through last(), and no PATCH may have
    // gone out.
    await confirm('Bloquear acceso', 'Cancelar');
    expect(dialogsFake.last()).toMatchObject({
      title: 'Bloquear usuario',
      message: 'Se cerrarán sus sesiones y no podrá ingresar a la app.',
    });
    expect(dialogsFake.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', undefined],
    ]);
    expect(api.paths()).not.toContain('PATCH /admin/users/9');

    await confirm('Bloquear acceso');
    // The body holds just the changed field, not the whole account.
    expect(api.calls.find((c) => c.method === 'PATCH')?.body).toEqual({ status: 'blocked' });
    expect(screen.getByRole('button', { name: 'Desbloquear acceso' })).toBeTruthy();
    expect(tagTexts()).toContain('Bloqueado');
    expect(screen.getByText('SOL-2026-0031')).toBeTruthy();
  });

  test('while a change runs its button spins and the others wait', async () => {
    // Assigned when the stub receives the PATCH, so finish can be called only after the dialog is
    // confirmed. Until then the request stays pending and the busy state can be inspected.
    let finish!: () => void;
    const api = routes(account(), {
      'PATCH /admin/users/9': () =>
        new Promise((resolve) => (finish = () => resolve(ok(account({ status: 'blocked' }))))),
    });
    await show();
    await confirm('Bloquear acceso');
    const labels = () =>
      powers()
        .getAllByRole('button')
        .map((b) => [b.props.accessibilityLabel, b.props.accessibilityState]);
    // One busy value serves all three buttons: each is disabled, but only the pressed one reports
    // busy.
    expect(labels()).toEqual([
      ['Convertir en administrador', { disabled: true, busy: false }],
      ['Bloquear acceso', { disabled: true, busy: true }],
      ['Eliminar cliente', { disabled: true, busy: false }],
    ]);
    // The visible text is gone while the button is busy, yet its accessibility label stays, which
    // is how labels still finds it.
    expect(powers().queryByText('Bloquear acceso')).toBeNull();
    await act(async () => finish());
    expect(api.paths().filter((p) => p.startsWith('PATCH'))).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Desbloquear acceso' })).toBeEnabled();
  });

  // A pending account counts as closed: it offers unblocking, and the active status in the reply
  // removes the unverified tag.
  test('an unverified account is unblocked with status active', async () => {
    const api = routes(account({ status: 'pending' }), {
      'PATCH /admin/users/9': () => ok(account({ status: 'active' })),
    });
    await show();
    expect(tagTexts()).toContain('Sin verificar');
    await confirm('Desbloquear acceso');
    expect(dialogsFake.last()?.title).toBe('Desbloquear usuario');
    expect(api.calls.find((c) => c.method === 'PATCH')?.body).toEqual({ status: 'active' });
    expect(tagTexts()).not.toContain('Sin verificar');
    expect(screen.getByRole('button', { name: 'Bloquear acceso' })).toBeTruthy();
  });

  test('granting the role turns the tag, the role button and the delete button', async () => {
    routes(account(), { 'PATCH /admin/users/9': () => ok(account({ role: 'admin' })) });
    await show();
    await confirm('Convertir en administrador');
    expect(dialogsFake.last()).toMatchObject({
      title: 'Dar rol de administrador',
      message: 'Carlos Pérez podrá ver y gestionar todas las solicitudes, chats y clientes.',
    });
    // The role tag comes first in the tree, so index 0 is the role.
    expect(tagTexts()[0]).toBe('Administrador');
    expect(screen.getByRole('button', { name: 'Quitar rol de administrador' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Eliminar administrador' })).toBeTruthy();
  });

  test('a refused change shows the server’s text and leaves the account as it was', async () => {
    // A 409 rejects the call, so the page's account is never replaced and the old button and tags
    // must remain.
    routes(account(), {
      'PATCH /admin/users/9': () => fail(409, 'Es el único administrador activo.'),
    });
    await show();
    await confirm('Bloquear acceso');
    expect(dialogsFake.last()).toMatchObject({
      title: 'Error',
      message: 'Es el único administrador activo.',
    });
    expect(screen.getByRole('button', { name: 'Bloquear acceso' })).toBeTruthy();
    expect(tagTexts()).not.toContain('Bloqueado');
  });

  test.each([
    ['goes back', true],
    ['with nothing behind it opens the clients list', false],
  ])('deleting a client asks, sends, and %s', async (_name, behind) => {
    // Queued before the page is mounted, so the first canGoBack call gets this row's value.
    routerFake.canGoBack.mockReturnValueOnce(behind);
    const api = routes(account(), { 'DELETE /admin/users/9': () => ok({ deleted: true }) });
    await show();
    await confirm('Eliminar cliente', 'Eliminar');
    expect(dialogsFake.last()).toMatchObject({
      title: 'Eliminar cliente',
      message:
        'Se eliminará definitivamente la cuenta de Carlos Pérez (carlos@acme.co). Esta acción no se puede deshacer.',
    });
    expect(dialogsFake.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    expect(api.paths()).toContain('DELETE /admin/users/9');
    if (behind) expect(routerFake.back).toHaveBeenCalledTimes(1);
    else expect(routerFake.replace).toHaveBeenCalledWith('/clients');
    // The sum catches a page that leaves twice or uses both ways: one back and no replace gives 1,
    // as does the reverse.
    expect(routerFake.back.mock.calls.length + routerFake.replace.mock.calls.length).toBe(1);
  });

  test('a refused deletion shows its text and the page stays', async () => {
    // The list of remaining administrators names only the account being deleted, id 9. The message
    // leaves it out and shows a dash.
    routes(account({ role: 'admin', remaining_admins: [{ id: 9, name: 'Carlos Pérez' }] }), {
      'DELETE /admin/users/9': () => fail(409, 'Tiene solicitudes abiertas.'),
    });
    await show();
    // Pressed without confirm, because the question must be read before the refusal's dialog takes
    // its place as the last one.
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar administrador' }));
    expect(dialogsFake.last()?.message).toBe(
      'Se eliminará la cuenta de administrador de Carlos Pérez.\n\n' +
        'Seguirán gestionando la app: —.\n\nEsta acción no se puede deshacer.',
    );
    await act(async () => dialogsFake.press('Eliminar'));
    expect(dialogsFake.last()).toMatchObject({
      title: 'No se pudo eliminar',
      message: 'Tiene solicitudes abiertas.',
    });
    expect(routerFake.back).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Eliminar administrador' })).toBeTruthy();
  });

  test.each([
    ['with a reason', 'Tiene solicitudes abiertas.', true],
    ['without one', null, false],
  ])('no deletion allowed, %s', async (_name, reason, shown) => {
    routes(account({ can_delete: false, delete_reason: reason }));
    await show();
    expect(powers().queryByRole('button', { name: 'Eliminar cliente' })).toBeNull();
    // The role and access buttons stay; only deletion is withheld.
    expect(powers().getAllByRole('button')).toHaveLength(2);
    expect(powers().queryByText('Tiene solicitudes abiertas.') !== null).toBe(shown);
  });

  test('a failed load shows the error view; retry loads', async () => {
    // The route calls whatever answer holds at that moment, so assigning a new function changes
    // the next reply without stubbing again.
    let answer: Route = () => fail(500, 'Servidor caído');
    routes(account(), { 'GET /requests': (init) => answer(init) });
    await show();
    // The account itself loaded, but one failed read is enough to show the error view.
    expect(screen.getByText('Servidor caído')).toBeTruthy();
    answer = () => ok([]);
    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => {});
    expect(screen.getByText('Solicitudes (0)')).toBeTruthy();
  });

  test('a route id that is not a number asks nothing of the server', async () => {
    const api = routes(account());
    // The id starts with a digit, so reading just the leading number would give 9 and load an
    // account. The whole text has to be numeric.
    await show('9%2F..%2Fstats');
    expect(screen.getByText('Cliente no encontrado.')).toBeTruthy();
    expect(api.calls).toEqual([]);
  });

  test('anyone but an administrator is sent home', async () => {
    const api = routes(account());
    // Replaced before show, since the session is taken at mount. The empty call list proves the
    // redirect comes before any load.
    session = { user: account() };
    await show();
    expect(redirectFake).toHaveBeenCalledWith('/');
    expect(api.calls).toEqual([]);
  });
});

describe('client page: answers out of order', () => {
  test.each([
    ['Bloquear acceso', { status: 'blocked' }, 'Desbloquear acceso'],
    ['Convertir en administrador', { role: 'admin' }, 'Quitar rol de administrador'],
  ] as const)(
    'a pull-to-refresh sent before "%s" and answered after it keeps the change',
    async (button, change, after) => {
      // Stands for the slow refresh. Read 1 is the first load and answers at once; read 2 is the
      // pull-to-refresh and waits here while the PATCH is sent and answered.
      const held = deferred<StubReply>();
      let reads = 0;
      routes(account(), {
        'GET /admin/users/9': () => (++reads === 2 ? held.promise : ok(account())),
        'PATCH /admin/users/9': () => ok(account(change)),
      });
      await show();
      // The callback returns nothing, so act does not wait for a refresh whose reply is still
      // held.
      act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await confirm(button);
      expect(screen.getByRole('button', { name: after })).toBeTruthy();
      // The late reply carries the account as it was before the change, so applying it would bring
      // the old button back.
      await act(async () => held.resolve(ok(account())));
      expect(screen.getByRole('button', { name: after })).toBeTruthy();
      // The spinner must stop even though the reply's data was dropped.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    },
  );
});
