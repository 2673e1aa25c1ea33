/*
 * Checks the request page from the outside, as a client and as an administrator. Opening it mounts
 * the page on request 7, and the stub answers each read with the current value of a shared
 * variable; a test changes "the server" by assigning that variable before the next read. Actions
 * are judged by the recorded calls, the last dialog, the router and the texts on screen. The last
 * two groups hold answers back, or move the clock by hand, to control which answer arrives first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { RequestNote, ServiceRequest, User } from '@/core/records';
import type { Session } from '@/core/session';
import { appStateFake } from '@/platform/fakes/appState';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { linksFake } from '@/platform/fakes/links';
import { deferred } from '@/test/deferred';
import { focusFake } from '@/test/focusFake';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { request } from '@/ui/cards/fixtures';
import { STATUS_META } from '@/ui/format';
import { colors } from '@/ui/theme';
import { renderScreen } from '@/test/renderScreen';
import { navigationFake, routerFake } from '@/test/router';

import { RequestDetail, requestId } from './RequestDetail';

let session: Partial<Session> = {};

/**
 * The two viewers differ in role, from which open() sets isAdmin in the session.
 */
const laura: User = { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
const admin: User = { id: 1, name: 'Admin', email: 'admin@ondravia.co', role: 'admin' };

/**
 * Both events share this time, so the expected order of the history can't come from the dates
 * alone.
 */
const at = '2026-03-02T15:00:00.000Z';
/**
 * Listed oldest first, with one public status change and one internal note: the history test needs
 * both kinds, and expects them reversed.
 */
const events: RequestNote[] = [
  { id: 1, kind: 'status', body: 'Solicitud creada', created_at: at, visibility: 'public' },
  {
    id: 2,
    kind: 'note',
    body: 'Cliente pide factura',
    created_at: at,
    author: 'Admin',
    visibility: 'internal',
  },
];

/**
 * A request under review with no conversation that can't be removed. The overrides are spread last
 * and only one level deep, so passing a user replaces the whole user, phone and company included.
 */
const base = (over: Partial<ServiceRequest> = {}): ServiceRequest =>
  request({
    id: 7,
    code: 'SOL-2026-0007',
    status: 'en_revision',
    priority: 'normal',
    hidden_by_user: false,
    can_delete: false,
    conversation_id: null,
    user: {
      id: 3,
      name: 'Laura Gómez',
      company: 'Acme SAS',
      city: 'Cali',
      email: 'laura@cliente.co',
      phone: '3001234567',
    },
    events,
    ...over,
  });

type Routes = Parameters<typeof stubFetch>[0];
/**
 * What the server holds at the moment; the GET route reads it when asked, not when installed.
 */
let shown: ServiceRequest;
let api: ReturnType<typeof stubFetch>;
/**
 * Compares the full path, so a call to /requests/7/notes isn't counted as one to /requests/7.
 */
const sent = (method: string, path: string) =>
  api.calls.filter((c) => c.method === method && c.path === path);

/**
 * The caller's routes come last, so a test can also replace the GET with its own.
 */
function serve(routes: Routes = {}) {
  api = stubFetch({ 'GET /requests/7': () => ok(shown), ...routes });
}

/**
 * The session, the request and the stub are set before mounting, because the page loads as soon as
 * it appears.
 */
async function open(user: User, r: ServiceRequest = base(), routes: Routes = {}) {
  session = { user, isAdmin: user.role === 'admin' };
  shown = r;
  serve(routes);
  await mount(7);
}

/**
 * The empty async act lets the first load answer before the test looks at the screen. A null id
 * stands for an address without a usable number.
 */
async function mount(id: number | null) {
  renderScreen(<RequestDetail id={id} />, { session });
  await act(async () => {});
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The async act also waits for what the press started, so a stub that answers at once has been
 * dealt with when this returns.
 */
const press = (name: string | RegExp) => act(async () => fireEvent.press(button(name)));

beforeEach(() => {
  // Calls recorded by an earlier test would spoil checks such as back being called exactly once.
  jest.clearAllMocks();
});

describe('request page: loading', () => {
  test('the title becomes the code once loaded', async () => {
    await open(laura);
    // The first title is the general one, set while there is no code to show yet.
    expect(navigationFake.setOptions).toHaveBeenNthCalledWith(1, { title: 'Solicitud' });
    expect(navigationFake.setOptions).toHaveBeenLastCalledWith({ title: 'SOL-2026-0007' });
    expect(screen.getByText('Soporte técnico')).toBeTruthy();
  });

  test('a request that cannot be loaded shows the error and retries', async () => {
    session = { user: laura };
    // The route reads this variable at each call, so the new value below reaches the retry without
    // a new stub.
    let answer: StubReply = fail(404, 'Solicitud no encontrada');
    api = stubFetch({ 'GET /requests/7': () => answer });
    await mount(7);
    expect(screen.getByText('Solicitud no encontrada')).toBeTruthy();
    answer = ok(base());
    await press('Reintentar');
    expect(screen.getByText('Soporte técnico')).toBeTruthy();
  });

  test('an id that is not a number asks nothing and reads "No encontrada"', async () => {
    // The whole text must be a positive number: "12abc" isn't read as 12, and 0 is no id.
    expect([requestId('12'), requestId('0'), requestId('12abc'), requestId(undefined)]).toEqual([
      12,
      null,
      null,
      null,
    ]);
    session = { user: laura };
    // No routes are given, and the empty call list below proves that none was needed.
    api = stubFetch({});
    await mount(null);
    expect(screen.getByText('No encontrada')).toBeTruthy();
    expect(api.calls).toEqual([]);
  });
});

describe('request page: what each viewer sees', () => {
  // A client can cancel up to the quote; from "en_proceso" on the button is gone.
  test.each([
    ['nueva', true],
    ['en_revision', true],
    ['cotizada', true],
    ['en_proceso', false],
    ['completada', false],
  ] as const)('a client of a "%s" request sees cancel: %s', async (status, shows) => {
    await open(laura, base({ status }));
    // Counting the matches also catches a button drawn twice, which a plain presence check would
    // not tell apart.
    expect(screen.queryAllByText('Cancelar solicitud')).toHaveLength(shows ? 1 : 0);
  });

  test('an administrator never sees cancel, and without a conversation no chat button', async () => {
    // In this status a client would see cancel, so only the role can be hiding it.
    await open(admin, base({ status: 'nueva' }));
    expect(screen.queryByText('Cancelar solicitud')).toBeNull();
    expect(screen.queryByText('Chatear sobre esta solicitud')).toBeNull();
    expect(screen.queryByText('Abrir chat de la solicitud')).toBeNull();
    // Proves that the page has loaded; on an empty screen the three absences above would pass as
    // well.
    expect(screen.getByText('Cambiar estado')).toBeTruthy();
  });

  // A null colour marks the status that draws no bar at all.
  test.each([
    ['cancelada', 0, null],
    ['completada', 5, STATUS_META.completada.color],
    ['en_proceso', 4, STATUS_META.en_proceso.color],
  ] as const)('progress of "%s": %i filled segments', async (status, filled, color) => {
    await open(laura, base({ status }));
    const segments = screen.queryAllByTestId('request.progress.segment');
    if (color === null) {
      expect(segments).toHaveLength(0);
      return;
    }
    // A style may be a nested array, so it is flattened before the colour is read.
    const fills = segments.map((s) => StyleSheet.flatten(s.props.style).backgroundColor);
    // Compares order as well as number: "en_proceso" needs four coloured segments followed by one
    // in the border colour.
    expect(fills).toEqual([...Array(filled).fill(color), ...Array(5 - filled).fill(colors.border)]);
  });

  test('detail rows: no quantity for a service; an unknown contact reads "—"', async () => {
    // The cast lets a value outside the type through, to reach the fallback for a contact the app
    // doesn't know.
    await open(laura, base({ contact_pref: 'fax' as never, budget: '$1.000.000' }));
    expect(screen.queryByText('Cantidad')).toBeNull();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('$1.000.000')).toBeTruthy();
  });

  test('the history: newest first, internal notes amber and marked, status changes semi-bold', async () => {
    await open(admin);
    const entries = screen.getAllByTestId('request.event');
    // The note comes second in the data and must be first on the page.
    expect(within(entries[0]).getByText('Cliente pide factura')).toBeTruthy();
    // Anchored at the end only, so the test doesn't depend on how the part before the author is
    // written.
    expect(within(entries[0]).getByText(/ · Admin · Nota interna$/)).toBeTruthy();
    const dot = within(entries[0]).getByTestId('request.event.dot');
    expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe(colors.warning);
    const created = within(entries[1]).getByText('Solicitud creada');
    expect(StyleSheet.flatten(created.props.style).fontWeight).toBe('600');
    // The public entry must not carry the mark, even for an administrator.
    expect(within(entries[1]).queryByText(/Nota interna/)).toBeNull();
  });

  test('the client card: hidden strip, contact buttons, and only "Correo" without a phone', async () => {
    await open(admin, base({ hidden_by_user: true, priority: 'urgente' }));
    expect(screen.getByText('El cliente eliminó esta solicitud de su historial.')).toBeTruthy();
    expect(screen.getByText('Prioridad urgente')).toBeTruthy();
    expect(screen.getByText('Acme SAS · Cali')).toBeTruthy();
    await press('WhatsApp');
    // The ten-digit phone gets 57 in front, and the greeting uses only the first name, "Laura",
    // followed by an encoded comma.
    expect(linksFake.opened[0]).toMatch(/^https:\/\/wa\.me\/573001234567\?text=Hola%20Laura%2C/);
    await press('Correo');
    expect(linksFake.opened[1]).toBe(
      'mailto:laura@cliente.co?subject=Tu%20solicitud%20SOL-2026-0007%20-%20Ondravia',
    );
    // Opens the client by the user's id 3, not by the request's id 7.
    await press('Laura Gómez');
    expect(routerFake.push).toHaveBeenCalledWith('/client/3');
    screen.unmount();

    // This user replaces the default one whole, so there is no phone, and both buttons that need
    // one have to go.
    await open(admin, base({ user: { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co' } }));
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
    expect(button('Correo')).toBeTruthy();
    expect(screen.getByText('laura@cliente.co')).toBeTruthy();
  });
});

describe('request page: chat', () => {
  test('a client without a conversation asks the server for one and opens it', async () => {
    // The conversation's id 77 differs from the request's id 7, so the route checked below can
    // only come from the answer.
    await open(laura, base(), { 'POST /chat/conversations': () => ok({ id: 77 }) });
    await press('Chatear sobre esta solicitud');
    expect(sent('POST', '/chat/conversations')[0].body).toEqual({ request_id: 7 });
    expect(routerFake.push).toHaveBeenCalledWith('/chat/77');
  });

  test('with a conversation the chat opens at once; a failure shows "Chat"', async () => {
    // With a conversation the button has another text, and its id is already in the loaded
    // request.
    await open(admin, base({ conversation_id: 5 }));
    await press('Abrir chat de la solicitud');
    expect(routerFake.push).toHaveBeenCalledWith('/chat/5');
    // An existing conversation must not be asked for again.
    expect(api.calls.filter((c) => c.method === 'POST')).toEqual([]);
    screen.unmount();

    await open(laura, base(), { 'POST /chat/conversations': () => fail(500, 'Sin chat') });
    await press('Chatear sobre esta solicitud');
    expect(dialogsFake.last()).toMatchObject({ title: 'Chat', message: 'Sin chat' });
    // After the failure the button has to accept a new try.
    expect(button('Chatear sobre esta solicitud').props.accessibilityState.disabled).toBe(false);
  });
});

describe('request page: administrator actions', () => {
  test('the current status sends nothing; another sends the trimmed message, then refreshes', async () => {
    // Set anew by each PATCH, so each change below has to be released on its own.
    let release!: () => void;
    // The change stays open until release is called, which gives time to look at the page while it
    // runs.
    await open(admin, base(), {
      'PATCH /requests/7': () => new Promise((done) => (release = () => done(ok({})))),
    });
    // Already the current status, so the press must end without a request.
    await press('En revisión');
    expect(sent('PATCH', '/requests/7')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('request.statusMessage'), '  Ya empezamos  ');
    await press('En proceso');
    expect(sent('PATCH', '/requests/7')[0].body).toEqual({
      status: 'en_proceso',
      status_note: 'Ya empezamos',
    });
    // While it runs the button reads "…" and all six ignore presses.
    expect(within(screen.getByTestId('request.status.en_proceso')).getByText('…')).toBeTruthy();
    // Ignored because another change is running: the count stays at one.
    await press('Cotizada');
    expect(sent('PATCH', '/requests/7')).toHaveLength(1);

    // Set before the release, since the page reads the request again as soon as the change is
    // answered.
    shown = base({ status: 'en_proceso' });
    await act(async () => release());
    expect(screen.getByTestId('request.statusMessage').props.value).toBe('');
    // The first load and the refresh after the change.
    expect(sent('GET', '/requests/7')).toHaveLength(2);
    expect(
      within(screen.getByTestId('request.status.en_proceso')).getByText('En proceso'),
    ).toBeTruthy();

    await press('Completada');
    // The message was emptied by the first change, so this one goes without a status_note instead
    // of with a blank one.
    expect(sent('PATCH', '/requests/7')[1].body).toEqual({ status: 'completada' });
    // Answered too: a change left in flight would hold the test run open until it timed out.
    shown = base({ status: 'completada' });
    await act(async () => release());
    // Again a single refresh for a single change.
    expect(sent('GET', '/requests/7')).toHaveLength(3);
  });

  test('a failed status change shows "Error" and frees the buttons', async () => {
    await open(admin, base(), { 'PATCH /requests/7': () => fail(422, 'Estado no válido.') });
    await press('Cotizada');
    expect(dialogsFake.last()).toMatchObject({ title: 'Error', message: 'Estado no válido.' });
    // The label is back in place of "…", which shows that the button no longer counts as running.
    expect(
      within(screen.getByTestId('request.status.cotizada')).getByText('Cotizada'),
    ).toBeTruthy();
  });

  // The PATCH answer carries an empty event list; taking it over whole would blank the history, so
  // two entries must still be there at the end.
  test('a priority is sent even when current; the answer shows at once with the history kept', async () => {
    await open(admin, base(), {
      'PATCH /requests/7': () => ok({ priority: 'urgente', events: [] }),
    });
    // Unlike the status, a priority equal to the current one is sent all the same.
    await press('Normal');
    expect(sent('PATCH', '/requests/7')[0].body).toEqual({ priority: 'normal' });
    // Keeps the GET in line with the change, so a fresh read would not bring the normal priority
    // back.
    shown = base({ priority: 'urgente' });
    await press('Urgente');
    expect(sent('PATCH', '/requests/7')[1].body).toEqual({ priority: 'urgente' });
    expect(screen.getByText('Prioridad urgente')).toBeTruthy();
    expect(screen.getAllByTestId('request.event')).toHaveLength(2);
  });

  test('notes: blanks cannot be saved; a note is sent trimmed with its visibility, which stays', async () => {
    // The first save fails and the second succeeds, both within one mounted page.
    let answer: StubReply = fail(500, 'No guardada');
    await open(admin, base(), { 'POST /requests/7/notes': () => answer });
    const save = () => button('Guardar nota');
    expect(screen.getByPlaceholderText('Solo la ve el equipo…')).toBeTruthy();
    // Only blanks: the field isn't empty, yet saving must be disabled.
    fireEvent.changeText(screen.getByTestId('request.note'), '   ');
    expect(save().props.accessibilityState.disabled).toBe(true);

    // The placeholder follows the visibility, so it shows which one is chosen without reading the
    // state.
    await press('Visible al cliente');
    expect(screen.getByPlaceholderText('El cliente recibirá una notificación…')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('request.note'), '  Enviamos la cotización  ');
    await press('Guardar nota');
    expect(dialogsFake.last()).toMatchObject({ title: 'Error', message: 'No guardada' });
    // The text stays exactly as typed, blanks included; trimming happens only in the body that is
    // sent.
    expect(screen.getByTestId('request.note').props.value).toBe('  Enviamos la cotización  ');

    answer = ok({ id: 9 });
    await press('Guardar nota');
    // Index 1 is the second try, as the failed one was recorded too.
    expect(sent('POST', '/requests/7/notes')[1].body).toEqual({
      body: 'Enviamos la cotización',
      visibility: 'public',
    });
    expect(screen.getByTestId('request.note').props.value).toBe('');
    // The text is emptied, but the visibility stays public for the next note.
    expect(screen.getByPlaceholderText('El cliente recibirá una notificación…')).toBeTruthy();
    // Two reads in all: the load and the refresh after the saved note. The failed save caused
    // none.
    expect(sent('GET', '/requests/7')).toHaveLength(2);
  });
});

describe('request page: cancel and remove', () => {
  test('cancel asks first; "No" sends nothing; "Sí, cancelar" sends and refreshes', async () => {
    await open(laura, base({ status: 'nueva' }), { 'PATCH /requests/7': () => ok({}) });
    await press('Cancelar solicitud');
    expect(dialogsFake.last()).toMatchObject({
      title: 'Cancelar solicitud',
      message: '¿Seguro que deseas cancelar la solicitud SOL-2026-0007?',
    });
    // Closes the dialog without sending, so the button has to work again for the second round.
    dialogsFake.press('No');
    expect(sent('PATCH', '/requests/7')).toHaveLength(0);

    await press('Cancelar solicitud');
    // In place before the confirmation, as the refresh follows the answer directly.
    shown = base({ status: 'cancelada' });
    await act(async () => dialogsFake.press('Sí, cancelar'));
    expect(sent('PATCH', '/requests/7')[0].body).toEqual({ status: 'cancelada' });
    // The button is gone because the refreshed status is no longer one that can be cancelled.
    expect(screen.queryByText('Cancelar solicitud')).toBeNull();
  });

  test('a refused cancel shows "No se pudo cancelar"', async () => {
    await open(laura, base({ status: 'nueva' }), {
      'PATCH /requests/7': () => fail(409, 'Ya está en proceso'),
    });
    await press('Cancelar solicitud');
    // Confirming starts the request, so the async act waits for the refusal; the dialog read next
    // is then the error and no longer the question.
    await act(async () => dialogsFake.press('Sí, cancelar'));
    expect(dialogsFake.last()).toMatchObject({
      title: 'No se pudo cancelar',
      message: 'Ya está en proceso',
    });
  });

  test('removal goes back on success; a failure keeps the screen with the button ready', async () => {
    let answer: StubReply = fail(500, 'Falló');
    // Removal is offered on the server's word, can_delete, which base() leaves false.
    await open(laura, base({ status: 'completada', can_delete: true }), {
      'DELETE /requests/7': () => answer,
    });
    await press('Eliminar de mi historial');
    expect(dialogsFake.last()).toMatchObject({
      title: 'Eliminar SOL-2026-0007',
      message: 'La solicitud se quitará de tu historial y ya no la verás en la app.',
    });
    await act(async () => dialogsFake.press('Eliminar'));
    // The failure replaces the confirmation as the last dialog.
    expect(dialogsFake.last()).toMatchObject({ title: 'No se pudo eliminar', message: 'Falló' });
    // Going back now would hide that the request still exists.
    expect(routerFake.back).not.toHaveBeenCalled();
    expect(button('Eliminar de mi historial').props.accessibilityState.disabled).toBe(false);

    // The same page tries again and the same route now answers with success.
    answer = ok({});
    await press('Eliminar de mi historial');
    await act(async () => dialogsFake.press('Eliminar'));
    // Exactly one step back: a second call would leave the list as well.
    expect(routerFake.back).toHaveBeenCalledTimes(1);
  });

  test('opened from a link, a removed request leaves for the list', async () => {
    // Only the next canGoBack call answers false. Without a screen to go back to, the page has to
    // replace itself with the list.
    routerFake.canGoBack.mockReturnValueOnce(false);
    await open(admin, base({ status: 'cancelada', can_delete: true }), {
      'DELETE /requests/7': () => ok({}),
    });
    // An administrator's button has its own text; for a client it speaks of the history.
    await press('Eliminar solicitud');
    await act(async () => dialogsFake.press('Eliminar'));
    expect(routerFake.back).not.toHaveBeenCalled();
    expect(routerFake.replace).toHaveBeenCalledWith('/requests');
  });

  test('an administrator removes for good', async () => {
    // No DELETE route is given, because the test stops at the question and never confirms.
    await open(admin, base({ status: 'cancelada', can_delete: true }));
    await press('Eliminar solicitud');
    expect(dialogsFake.last()?.message).toBe(
      'La solicitud, sus notas y su historial se eliminarán DEFINITIVAMENTE del sistema. Esta acción no se puede deshacer.',
    );
  });
});

describe('request page: answers out of order', () => {
  test('a pull-to-refresh sent before a priority change and answered after it keeps the change', async () => {
    // Left open by hand, so the test decides when the old read arrives.
    const held = deferred<StubReply>();
    let reads = 0;
    await open(admin, base(), {
      'GET /requests/7': () => {
        // Read 1 is the load, read 2 the pull-to-refresh that is held, and later ones already see
        // the urgent priority.
        reads += 1;
        if (reads === 2) return held.promise;
        return ok(reads === 1 ? base() : base({ priority: 'urgente' }));
      },
      'PATCH /requests/7': () => ok({ priority: 'urgente', events: [] }),
    });
    // Called straight on the control, without waiting for an answer that is still held; void keeps
    // the returned value from reaching act.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await press('Urgente');
    expect(screen.getByText('Prioridad urgente')).toBeTruthy();
    // The late answer still says "normal", as it was read before the change. Showing it would undo
    // on screen what the server has accepted.
    await act(async () => held.resolve(ok(base())));
    expect(screen.getByText('Prioridad urgente')).toBeTruthy();
  });
});

describe('request page: changes made elsewhere', () => {
  beforeEach(() => {
    // The clock moves only when a test advances it, while nextTick stays real.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // A test below ends in the background, which would stop the polling of the one after it.
    focusFake.reset();
    appStateFake.reset();
  });
  // The other groups count on real time, so the fake clock must not outlive a test.
  afterEach(() => jest.useRealTimers());

  const reads = () => sent('GET', '/requests/7').length;
  // The progress bar's colour and how many segments it fills: the status on screen.
  const filled = () => {
    // Segments in the border colour are the empty ones, so what remains is the filled part.
    const fills = screen
      .getAllByTestId('request.progress.segment')
      .map((s) => StyleSheet.flatten(s.props.style).backgroundColor)
      .filter((c) => c !== colors.border);
    // A pair of colour and count: a quoted request gives its own colour and 3.
    return [fills[0], fills.length];
  };
  // Moves the clock inside an async act, so the answer to a poll that falls due is on screen when
  // this returns.
  const tick = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  test('a status changed on the server shows within the chat poll interval, only while focused and in the foreground', async () => {
    await open(laura);
    expect(screen.getByText(STATUS_META.en_revision.label)).toBeTruthy();
    shown = base({ status: 'en_proceso' });
    // One millisecond short of the interval: the only read so far is the load.
    await tick(2499);
    expect(reads()).toBe(1);
    // Completes the 2500 ms, and the poll brings in the status set above.
    await tick(1);
    expect(screen.getByText(STATUS_META.en_proceso.label)).toBeTruthy();
    // The new status can't be cancelled, so the button goes without any action on this page.
    expect(screen.queryByRole('button', { name: 'Cancelar solicitud' })).toBeNull();

    const polled = reads();
    act(() => focusFake.blur());
    // Long enough for four polls at 2500 ms, none of which may be sent.
    await tick(10000);
    // Focus returns before the app goes to the background, so the second wait tests the background
    // alone.
    act(() => focusFake.focus());
    act(() => appStateFake.set('background'));
    await tick(10000);
    expect(reads()).toBe(polled);
  });

  test('a poll sent before a status change here and answered after it does not put the old status back', async () => {
    const held = deferred<StubReply>();
    let n = 0;
    await open(admin, base(), {
      'GET /requests/7': () => {
        // Read 1 is the load, read 2 the poll that is held, and the reads after it see the new
        // status.
        n += 1;
        if (n === 2) return held.promise;
        return ok(n === 1 ? base() : base({ status: 'cotizada' }));
      },
      'PATCH /requests/7': () => ok({ status: 'cotizada' }),
    });
    // Sends the poll, which stays unanswered while the status is changed below.
    await tick(2500);
    await press(STATUS_META.cotizada.label);
    expect(sent('PATCH', '/requests/7')).toHaveLength(1);
    // The poll now answers with the status from before the change, and the page has to drop it.
    await act(async () => held.resolve(ok(base())));
    // Colour and count both have to be those of the quoted status; the old answer would have
    // brought back the colour of "en_revision".
    expect(filled()).toEqual([STATUS_META.cotizada.color, 3]);
  });
});
