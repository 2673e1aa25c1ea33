/*
 * Drives the request form through its rendered screen, with a stub in place of the network and
 * fakes for the router and haptics. Opening the form installs a route that asks the shared reply
 * function at each send, so a test can change the answer between two sends. The checks then read
 * both the texts on screen and the requests the stub recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ServiceRequest, User } from '@/core/records';
import type { Session } from '@/core/session';
import { hapticsFake } from '@/platform/fakes/haptics';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { paste } from '@/test/paste';
import { request } from '@/ui/cards/fixtures';
import { renderScreen } from '@/test/renderScreen';
import { routerFake } from '@/test/router';

import { NewRequest } from './NewRequest';
import type { RequestParams } from './form';

let session: Partial<Session> = {};

/**
 * The phone matters: the contact line prefers it, and the last test sets it to null to reach the
 * e-mail.
 */
const laura: User = {
  id: 3,
  name: 'Laura Gómez',
  email: 'laura@cliente.co',
  phone: '3001234567',
  role: 'user',
};
/**
 * Id and code differ on purpose: the confirmation shows the code, while the link to the request
 * uses the id.
 */
const created: ServiceRequest = request({ id: 55, code: 'SOL-2026-0055' });

let reply: () => StubReply | Promise<StubReply>;
let api: ReturnType<typeof stubFetch>;
const posts = () => api.calls.filter((c) => c.method === 'POST' && c.path === '/requests');

/**
 * Leaving the user out means Laura; a visitor has to be passed as null, since undefined would take
 * the default.
 */
function open(params: RequestParams, user: User | null = laura) {
  session = { user };
  // Wrapped in a function so that reply is looked up at send time. Passing reply itself would fix
  // the answer when the form opens.
  api = stubFetch({ 'POST /requests': () => reply() });
  renderScreen(<NewRequest {...params} />, { session });
}

/**
 * Only presses; a test that needs the answer wraps this in an async act.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' }));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

beforeEach(() => {
  jest.clearAllMocks();
  // Tests replace reply, so each one starts again from a successful answer.
  reply = () => ok(created);
});

describe('new request form', () => {
  test('a visitor is sent to sign in with the item and nothing is sent', () => {
    open({ type: 'product', id: '41', name: 'Portátil', option: '' }, null);
    expect(routerFake.replace).toHaveBeenCalledWith({
      pathname: '/login',
      params: { next: 'request', type: 'product', id: '41', name: 'Portátil', option: '' },
    });
    expect(screen.queryByText('Enviar solicitud')).toBeNull();
    // The whole call list is compared, so a request of any method would fail this, not just a
    // POST.
    expect(api.calls).toEqual([]);
  });

  test('general advice needs ten characters; then it is sent and the number shown', async () => {
    // An unknown type is treated as general advice, as the item_type in the body below confirms.
    open({ type: 'otro' });
    expect(screen.getByText('Asesoría personalizada')).toBeTruthy();
    expect(screen.getByText('¿Qué necesitas? *')).toBeTruthy();
    expect(screen.queryByText('Cantidad')).toBeNull();

    // Nine letters inside five blanks: fourteen characters as typed, but still refused, so the
    // blanks around the text don't count.
    type('request.message', '  abcdefghi   ');
    // The check runs inside the press, so the refusal can be read without waiting.
    send();
    expect(screen.getByText('Cuéntanos en al menos 10 caracteres qué necesitas.')).toBeTruthy();
    expect(posts()).toHaveLength(0);

    // The control character disappears and the final line break is trimmed, which gives the
    // message in the body below.
    type('request.message', 'Una tienda\u0007 en línea\n');
    fireEvent.press(screen.getByRole('radio', { name: 'Chat' }));
    await act(async () => send());

    // With toEqual an extra value would fail, so this also shows that item id, name, option and
    // budget are left out when there are none.
    expect(posts()[0].body).toEqual({
      item_type: 'general',
      quantity: 1,
      message: 'Una tienda en línea',
      contact_pref: 'chat',
    });
    expect(hapticsFake.calls).toEqual(['success']);
    expect(screen.getByText('¡Solicitud enviada!')).toBeTruthy();
    expect(screen.getByTestId('request.code')).toHaveTextContent('SOL-2026-0055');
    expect(
      screen.getByText(
        'Un asesor de Ondravia la revisará y te contactará por el chat de la app. Te avisaremos cada vez que cambie de estado.',
      ),
    ).toBeTruthy();

    // The code is on screen, but the route is built from id 55.
    fireEvent.press(screen.getByRole('button', { name: 'Ver mi solicitud' }));
    expect(routerFake.replace).toHaveBeenCalledWith('/request/55');
    fireEvent.press(screen.getByRole('button', { name: 'Seguir explorando' }));
    expect(routerFake.dismissAll).toHaveBeenCalled();
  });

  test('a product steps between 1 and more, and sends its quantity, option and budget', async () => {
    open({ type: 'product', id: '41', name: 'Portátil Lenovo', option: '16 GB' });
    expect(screen.getByText('+ 16 GB')).toBeTruthy();
    expect(screen.getByText('Cuéntanos más (opcional)')).toBeTruthy();
    const less = screen.getByRole('button', { name: 'Quitar una unidad' });
    const more = screen.getByRole('button', { name: 'Agregar una unidad' });
    // At one unit this press changes nothing; the two presses on the other button then lead to 3.
    fireEvent.press(less);
    expect(screen.getByTestId('request.quantity')).toHaveTextContent('1');
    fireEvent.press(more);
    fireEvent.press(more);
    expect(screen.getByTestId('request.quantity')).toHaveTextContent('3');

    const budget = screen.getByTestId('request.budget');
    // No digits are left, so the field stays empty.
    type('request.budget', 'abc');
    expect(budget.props.value).toBe('');
    type('request.budget', '2000000');
    expect(budget.props.value).toBe('$2.000.000');
    // Thirteen digits go in and the first twelve stay.
    type('request.budget', '1234567890123');
    expect(budget.props.value).toBe('$123.456.789.012');
    // A pasted amount is read before anything is cut.
    paste(budget, 'Presupuesto: $ 20.000.000');
    expect(budget.props.value).toBe('$20.000.000');
    // Puts back the amount that the body below expects, after the pasted one.
    type('request.budget', '2000000');

    await act(async () => send());
    // An empty message is still sent as a text, unlike an empty budget, which the next test finds
    // left out.
    expect(posts()[0].body).toEqual({
      item_type: 'product',
      item_id: '41',
      item_name: 'Portátil Lenovo',
      option: '16 GB',
      quantity: 3,
      message: '',
      contact_pref: 'whatsapp',
      budget: '$2.000.000',
    });
  });

  test('a budget emptied of digits is not sent; a service shows no stepper', async () => {
    open({ type: 'service', id: 's1', name: 'Soporte técnico' });
    expect(screen.queryByText('Cantidad')).toBeNull();
    // A real amount comes first, so the empty field below results from removing the digits and not
    // from never having typed.
    type('request.budget', '500');
    type('request.budget', '$');
    expect(screen.getByTestId('request.budget').props.value).toBe('');
    await act(async () => send());
    expect(posts()[0].body).not.toHaveProperty('budget');
    expect(posts()[0].body).toMatchObject({ quantity: 1, item_type: 'service' });
  });

  test('two quick presses send one request', async () => {
    // Assigned when the stub is asked for its answer, hence the "!": it can't be called before a
    // send has reached the stub.
    let release!: () => void;
    reply = () => new Promise((done) => (release = () => done(ok(created))));
    open({ type: 'service', id: 's1', name: 'Soporte técnico' });
    // The second press follows at once and the third after pending promises have run; both must
    // find the first send still open.
    send();
    send();
    await act(async () => {});
    send();
    expect(posts()).toHaveLength(1);
    await act(async () => release());
    expect(screen.getByText('¡Solicitud enviada!')).toBeTruthy();
  });

  test('a failed send shows the server text, keeps what was typed and can be sent again', async () => {
    // The server's text has to reach the form itself, and the success haptic must stay silent.
    reply = () => fail(422, 'El servicio no existe.');
    open({ type: 'service', id: 's1', name: 'Soporte técnico' });
    type('request.message', 'Para el lunes');
    await act(async () => send());
    expect(screen.getByText('El servicio no existe.')).toBeTruthy();
    expect(screen.getByTestId('request.message').props.value).toBe('Para el lunes');
    expect(hapticsFake.calls).toEqual([]);

    // Takes effect without opening the form again, because the route asks reply at each send.
    reply = () => ok(created);
    await act(async () => send());
    // The failed send and the repeated one.
    expect(posts()).toHaveLength(2);
    expect(screen.getByText('¡Solicitud enviada!')).toBeTruthy();
  });

  test('the contact line shows the phone, or the e-mail when there is none', () => {
    open({ type: 'general' });
    expect(screen.getByText('Te contactaremos a Laura Gómez · 3001234567')).toBeTruthy();
    // The first screen goes before the second is rendered, so the queries below can only find the
    // new contact line.
    screen.unmount();
    open({ type: 'general' }, { ...laura, phone: null });
    expect(screen.getByText('Te contactaremos a Laura Gómez · laura@cliente.co')).toBeTruthy();
  });
});
