/*
 * Opens the page of one item against a stubbed server and checks what it paints, then what its two
 * buttons do. The page can start from the catalogue entry in memory or its own saved copy, and the
 * detail answer replaces either; tests hold back one source to see the other. The actions depend
 * on who is signed in, so a test picks the user first, then stubs the item, then opens the page.
 * Conversations sent to the chat are recorded in a shared list, which shows both their text and
 * how many were sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { put } from '@/core/cache';
import type { CatalogItem, User } from '@/core/records';
import type { Session } from '@/core/session';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { keyValueFake } from '@/platform/fakes/keyValue';
import { linksFake } from '@/platform/fakes/links';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { renderScreen } from '@/test/renderScreen';
import { routerFake } from '@/test/router';

import { entry } from './fixtures';
import { ItemDetail } from './ItemDetail';

/**
 * Read when the page is mounted, so as() has to be called before open().
 */
let session: Partial<Session> = {};

const client: User = { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
const admin: User = { id: 1, name: 'Admin', email: 'admin@ondravia.co', role: 'admin' };
/**
 * Derives isAdmin from the role, so the two cannot disagree; with no user it is false.
 */
const as = (user: User | null) => {
  session = { user, isAdmin: user?.role === 'admin', config: null };
};

/**
 * Counts on through the file and is not set back between tests, which is what keeps the ids apart.
 */
let nextId = 100;
// Every test gets an item id of its own, so the memory cache never carries over.
function item(patch: Partial<CatalogItem> = {}): CatalogItem {
  // The patch is spread last, so a test can override the defaults, the id included.
  return entry({
    id: nextId++,
    name: 'Portátil Lenovo',
    category: { name: 'Computadores', slug: 'pc' },
    price_label: '$3.200.000',
    in_stock: true,
    ...patch,
  });
}

// The detail answer is held until released, so a test sees the entry first.
function serve(it: CatalogItem, detail: Partial<CatalogItem> | null = {}) {
  // The fields of the detail go over those of the entry, and null stands for an item the server
  // does not know, answered with 404.
  stubFetch({
    [`GET /catalog/items/${it.type}/${it.id}`]: () =>
      detail === null ? fail(404, 'No encontrado') : ok({ ...it, ...detail }),
    'POST /chat/conversations': ({ body }) => {
      // Recorded before the reply is given, so a request counts even if it is answered with a
      // failure or is still waiting.
      chatBodies.push(body);
      // Read when the request arrives, which lets a test put in a failure or a pending promise of
      // its own.
      return chatReply;
    },
  });
}
let chatBodies: unknown[] = [];
let chatReply: StubReply | Promise<StubReply> = ok({ id: 77 });

/**
 * The type and id are passed as strings, the form in which a route delivers its parameters.
 */
const mountItem = (it: CatalogItem) =>
  renderScreen(<ItemDetail type={String(it.type)} id={String(it.id)} />, { session });

/**
 * Lets the first answers land inside act, so the caller sees the settled page; tests about the
 * first draw call mountItem instead.
 */
async function open(it: CatalogItem) {
  const view = mountItem(it);
  await act(async () => {});
  return view;
}

// Back to a visitor, an empty record and a chat that answers with conversation 77, since tests
// replace these.
beforeEach(() => {
  jest.clearAllMocks();
  chatBodies = [];
  chatReply = ok({ id: 77 });
  as(null);
});

describe('item page', () => {
  test('opened from the catalogue it paints the entry, then the detail answer', async () => {
    const it = item({ description: '' });
    put('catalog', { data: [it], meta: {} }, { public: true });
    // Assigned when the page sends its request, so it can be called once the page is mounted and
    // not before.
    let release!: () => void;
    stubFetch({
      [`GET /catalog/items/product/${it.id}`]: () =>
        new Promise((done) => (release = () => done(ok({ ...it, description: 'Equipo de 14"' })))),
    });
    mountItem(it);
    expect(screen.getByText('Portátil Lenovo')).toBeTruthy();
    // The entry has an empty description, so the section is left out altogether instead of showing
    // a title with nothing under it.
    expect(screen.queryByText('Descripción')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('Equipo de 14"')).toBeTruthy();
    // Saved for a later cold start, under the item's own public key.
    expect(JSON.parse(keyValueFake.data.get(`odcache:v1:item:product:${it.id}`)!).description).toBe(
      'Equipo de 14"',
    );
  });

  test('offline, the catalogue entry stays without an error; without one, the error view', async () => {
    const it = item();
    put('catalog', { data: [it], meta: {} }, { public: true });
    // With no route stubbed the detail request fails; the entry in the cached catalogue is then
    // the one source the page has.
    stubFetch({});
    await open(it);
    expect(screen.getByText('Portátil Lenovo')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
    screen.unmount();

    // This item is in neither the catalogue nor the store, so the 404 has nothing to fall back on
    // and its message is shown.
    const unknown = item();
    serve(unknown, null);
    await open(unknown);
    expect(screen.getByText('No encontrado')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  test('cold start offline: a failure before the saved page is read still shows the page', async () => {
    const it = item({ description: 'Guardado antes' });
    keyValueFake.data.set(`odcache:v1:item:product:${it.id}`, JSON.stringify(it));
    stubFetch({});
    // Holds back the read of the saved page, so that the failed request is the first to arrive. An
    // error settled on at that moment would hide a copy that is about to be delivered.
    const release = keyValueFake.hold();
    mountItem(it);
    await act(async () => {});
    await act(async () => release());
    expect(screen.getByText('Guardado antes')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  test.each<[string, Partial<CatalogItem>, { pictures: number; dots: number; icon?: string }]>([
    [
      'an empty list with an image: one picture, no dots',
      { images: [], image: 'https://x/a.jpg' },
      { pictures: 1, dots: 0 },
    ],
    [
      'three pictures with dots',
      { images: ['a', 'b', 'c'].map((n) => `https://x/${n}.jpg`) },
      { pictures: 3, dots: 3 },
    ],
    [
      'no picture, a product: the cube',
      { images: [] },
      { pictures: 0, dots: 0, icon: 'cube-outline' },
    ],
    [
      'no picture, a service: the briefcase',
      { images: [], type: 'service' },
      { pictures: 0, dots: 0, icon: 'briefcase-outline' },
    ],
  ])('pictures: %s', async (_label, patch, want) => {
    // The picture list decides first and the single image fills in when it is empty; with neither,
    // an icon chosen by the type takes the place of the pictures.
    const it = item(patch);
    serve(it);
    await open(it);
    expect(screen.queryAllByTestId(/^item\.picture\./)).toHaveLength(want.pictures);
    // The pattern has no end mark, so it counts the lit dot, item.dot.on, along with the plain
    // ones.
    expect(screen.queryAllByTestId(/^item\.dot/)).toHaveLength(want.dots);
    if (want.icon) expect(screen.UNSAFE_getByProps({ name: want.icon })).toBeTruthy();
  });

  test('a swipe that comes to rest on the third picture lights the third dot', async () => {
    const it = item({ images: ['a', 'b', 'c'].map((n) => `https://x/${n}.jpg`) });
    serve(it);
    await open(it);
    const width = Dimensions.get('window').width;
    const dots = () => screen.getAllByTestId(/^item\.dot/).map((d) => d.props.testID);
    expect(dots()).toEqual(['item.dot.on', 'item.dot', 'item.dot']);
    // Comes to rest 3 pixels past the start of the third page. The offset need not be an exact
    // multiple of the width: two widths and 3 pixels still have to give index 2.
    fireEvent(screen.getByTestId('item.pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 2 + 3, y: 0 } },
    });
    expect(dots()).toEqual(['item.dot', 'item.dot', 'item.dot.on']);
    const on = StyleSheet.flatten(screen.getByTestId('item.dot.on').props.style);
    expect(on.width).toBe(20);
  });

  test.each<[string, Partial<CatalogItem>, boolean]>([
    ['a product out of stock', { type: 'product', in_stock: false }, true],
    ['a service out of stock', { type: 'service', in_stock: false }, false],
    ['a product in stock', { type: 'product', in_stock: true }, false],
  ])('"Agotado" for %s: %s', async (_label, patch, shown) => {
    // The mark needs both conditions, a product and no stock; a service with in_stock false shows
    // nothing, as stock does not apply to it.
    const it = item(patch);
    serve(it);
    await open(it);
    expect(!!screen.queryByText('Agotado')).toBe(shown);
  });

  test.each<[number | null, string | null]>([
    [1250000, '$1.250.000'],
    [0, null],
    [null, null],
  ])('regular price %s', async (regular, text) => {
    // A regular price of 0 is treated like a missing one, so no struck-out zero appears; 1250000
    // is written with dots between the thousands.
    const it = item({ regular_price: regular, sku: 'LN-14' });
    serve(it);
    await open(it);
    expect(screen.getByText('Ref. LN-14')).toBeTruthy();
    const old = screen.queryByTestId('item.oldPrice');
    // Ends the case here, because there is no text whose style could be checked.
    if (text === null) return expect(old).toBeNull();
    expect(old?.props.children).toBe(text);
    expect(StyleSheet.flatten(old?.props.style).textDecorationLine).toBe('line-through');
  });

  test('sections follow the type: features, options and the web link', async () => {
    const it = item({
      type: 'service',
      description: 'Sitio corporativo',
      features: ['Dominio'],
      options: [{ name: 'Hosting', description: 'Un año', price_label: '$300.000' }],
      url: 'https://ondravia.co/web',
    });
    serve(it);
    await open(it);
    // The title over the options depends on the type: "Servicios adicionales" for this service,
    // "Opciones" for the product in the next test.
    for (const t of [
      'Servicio',
      'Computadores',
      'Descripción',
      'Incluye',
      'Servicios adicionales',
      'Un año',
      '$300.000',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Solicitar servicio' })).toBeTruthy();
    fireEvent.press(screen.getByText('Ver en el sitio web'));
    expect(linksFake.opened).toContain('https://ondravia.co/web');
  });

  test('options: choose, move, clear', async () => {
    const it = item({
      options: [
        { name: 'Garantía', description: '', price_label: '' },
        { name: 'Instalación', description: '', price_label: '' },
      ],
    });
    serve(it);
    await open(it);
    expect(screen.getByText('Opciones')).toBeTruthy();
    // Lists the checked radios, so that moving the choice is seen to uncheck the previous one as
    // well.
    const chosen = () =>
      screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.testID);
    const press = (name: string) => fireEvent.press(screen.getByText(name));
    press('Garantía');
    expect(screen.getByRole('radio', { name: 'Garantía', checked: true })).toBeTruthy();
    press('Instalación');
    expect(screen.getByRole('radio', { name: 'Instalación', checked: true })).toBeTruthy();
    expect(chosen()).toHaveLength(1);
    // Pressing the chosen option again clears it, unlike an ordinary radio group, so a user can go
    // back to asking without an option.
    press('Instalación');
    expect(chosen()).toHaveLength(0);
  });
});

describe('actions', () => {
  const withOptions = () =>
    item({ options: [{ name: 'Garantía extendida', description: '', price_label: '' }] });

  test('a visitor is sent to sign in, carrying the item and the option', async () => {
    const it = withOptions();
    serve(it);
    await open(it);
    // Chosen before signing in: the option has to travel in the login parameters along with the
    // item, or the user would have to pick it again.
    fireEvent.press(screen.getByText('Garantía extendida'));
    fireEvent.press(screen.getByRole('button', { name: 'Solicitar' }));
    expect(routerFake.push).toHaveBeenLastCalledWith({
      pathname: '/login',
      params: {
        next: 'request',
        type: 'product',
        id: String(it.id),
        name: 'Portátil Lenovo',
        option: 'Garantía extendida',
      },
    });
    // Asking by chat takes another way to the login, with a reason in place of the item, and no
    // conversation is created for a visitor.
    fireEvent.press(screen.getByRole('button', { name: 'Consultar' }));
    expect(routerFake.push).toHaveBeenLastCalledWith({
      pathname: '/login',
      params: { reason: 'chat' },
    });
    expect(chatBodies).toEqual([]);
  });

  test('a client goes to the request form with an empty option when none is chosen', async () => {
    as(client);
    const it = item();
    serve(it);
    await open(it);
    // With nothing chosen, the option is sent as an empty string and not left out, so the
    // parameters have the same shape in both cases.
    fireEvent.press(screen.getByRole('button', { name: 'Solicitar' }));
    expect(routerFake.push).toHaveBeenCalledWith({
      pathname: '/request/new',
      params: { type: 'product', id: String(it.id), name: 'Portátil Lenovo', option: '' },
    });
  });

  test.each([
    [null, 'Hola, quiero más información sobre: Portátil Lenovo'],
    [
      'Garantía extendida',
      'Hola, quiero más información sobre: Portátil Lenovo (Garantía extendida)',
    ],
  ])('"Consultar" with option %s opens the answered conversation', async (option, message) => {
    as(client);
    const it = withOptions();
    serve(it);
    await open(it);
    // The option goes into the message in parentheses after the name; without one there are no
    // empty parentheses.
    if (option) fireEvent.press(screen.getByText(option));
    fireEvent.press(screen.getByRole('button', { name: 'Consultar' }));
    // The number in the route is the id from the chat's answer, so the page has to wait for it
    // before it navigates.
    await waitFor(() => expect(routerFake.push).toHaveBeenCalledWith('/chat/77'));
    expect(chatBodies).toEqual([{ message }]);
  });

  test('a double press of "Consultar" opens one chat', async () => {
    as(client);
    // Keeps the chat request open, so that the second press falls while the first is still being
    // answered.
    const answer = deferred<StubReply>();
    chatReply = answer.promise;
    const it = item();
    serve(it);
    await open(it);
    // Both taps land before the screen redraws with the spinner.
    const consult = screen.getByRole('button', { name: 'Consultar' });
    // One act around both presses means no redraw between them. A button disabled through drawn
    // state would still take the second press, so the guard has to work at once.
    act(() => {
      fireEvent.press(consult);
      fireEvent.press(consult);
    });
    await act(async () => answer.resolve(ok({ id: 77 })));
    expect(chatBodies).toHaveLength(1);
    // Compares the whole list of calls, so a second navigation would fail the test too, even to
    // the same chat.
    expect(routerFake.push.mock.calls).toEqual([['/chat/77']]);
  });

  test('a failed chat opening is reported and leaves the page usable', async () => {
    as(client);
    chatReply = fail(500, 'Servicio no disponible');
    const it = item();
    serve(it);
    await open(it);
    fireEvent.press(screen.getByRole('button', { name: 'Consultar' }));
    await waitFor(() => expect(dialogsFake.last()?.title).toBe('No se pudo abrir el chat'));
    expect(dialogsFake.last()?.message).toBe('Servicio no disponible');
    // The button must leave its busy state after the failure, or the user could not try again
    // without reopening the page.
    expect(screen.getByRole('button', { name: 'Consultar' }).props.accessibilityState.busy).toBe(
      false,
    );
    expect(routerFake.push).not.toHaveBeenCalled();
  });

  test('an administrator sees the page without the bar', async () => {
    as(admin);
    const it = item();
    serve(it);
    await open(it);
    expect(screen.getByText('Portátil Lenovo')).toBeTruthy();
    // Both buttons are looked for after the item has been drawn, so their absence is not that of a
    // page still loading.
    expect(screen.queryByRole('button', { name: 'Consultar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Solicitar' })).toBeNull();
  });
});
