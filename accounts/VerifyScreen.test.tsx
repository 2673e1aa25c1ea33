/*
 * Drives the code screen through its visible parts and checks what reaches the session, the
 * server, the router, the dialogs and the haptics. The code check is a mock handed in through the
 * session, while the resend goes through the real API client to a stubbed fetch, so the two are
 * prepared differently. Time is faked: the countdown moves when a test advances it. Route
 * parameters and the reply queue are shared variables, reset before each test and to be set before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import type { User } from '@/core/records';
import type { Session } from '@/core/session';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { hapticsFake } from '@/platform/fakes/haptics';
import { deferred } from '@/test/deferred';
import { ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { paste } from '@/test/paste';
import { renderScreen } from '@/test/renderScreen';
import { routeFake, routerFake } from '@/test/router';
import { colors } from '@/ui/theme';

import { VerifyScreen } from './VerifyScreen';

const verifyEmail = jest.fn<Promise<User>, [string | number, string]>();
const session: Partial<Session> = { verifyEmail, config: null };

const client: User = { id: 3, name: 'Laura Gómez Ruiz', email: 'laura@cliente.co', role: 'user' };
const admin: User = { id: 1, name: 'Admin', email: 'admin@ondravia.co', role: 'admin' };
/**
 * Parameters of a user who was asking for a product before registering. Tests spread them over
 * BASE to check that they survive the verification step.
 */
const ITEM = { next: 'request', type: 'product', id: '12', name: 'Portátil', option: '' };
/**
 * A plain visit: a verification id, a known destination and test mode off, with no item waiting.
 */
const BASE = { vid: 'v_1', dest: 'laura@cliente.co', test: '0' };
const WRONG = new ApiError(
  'El código no es correcto. Te quedan 4 intentos.',
  400,
  'invalid_code',
  'code',
);

const field = () => screen.getByTestId('code.field');
/**
 * changeText delivers the whole new value, not one key, so going from '12345' to '123456' passes
 * all six digits. The async act also lets an already settled verifyEmail promise run its done or
 * failed handler before the test goes on.
 */
const typeCode = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
};
const resendLine = () => screen.getByTestId('verify.resend');
// Each second is its own turn: the countdown re-arms its timer after every change.
const seconds = async (n: number) => {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
};
/**
 * Each empty act gives pending promises another turn, enough for the stubbed reply to pass through
 * the API client into the screen. It advances no timer, so the countdown stays where it was and
 * can be checked exactly.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

/**
 * Replies are taken from the front, one per resend. An entry may be a promise, which keeps a
 * request open until the test resolves it.
 */
let resendReplies: (StubReply | Promise<StubReply>)[] = [];
let resendBodies: unknown[] = [];

beforeEach(() => {
  // nextTick stays real so that work queued through it can still finish while the other timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Forgets recorded calls but not the answers given to mocks, so a verifyEmail answer can outlive
  // its test. Each test that completes a code therefore sets its own.
  jest.clearAllMocks();
  routeFake.params = { ...BASE };
  resendBodies = [];
  resendReplies = [];
  stubFetch({
    'POST /auth/resend-code': ({ body }) => {
      resendBodies.push(body);
      // With the queue empty the reply carries no resend_in, which exercises the default wait.
      return resendReplies.shift() ?? ok({ verification_id: 'v_2', sent_to: 'x@y.co' });
    },
  });
});

afterEach(() => {
  // Hands the real clock back so that faked timers do not leak out of a test.
  jest.useRealTimers();
});

describe('verification screen', () => {
  test('the destination falls back to "tu correo"; the test banner follows the parameter', () => {
    routeFake.params = { vid: 'v_1', test: '1' };
    renderScreen(<VerifyScreen />, { session });
    expect(screen.getByText('tu correo')).toBeTruthy();
    expect(
      screen.getByText(
        'Modo de pruebas: el servidor no envía correos reales. El código está en storage/logs/mail.log.',
      ),
    ).toBeTruthy();
    // The destination is copied into state on mount, so new parameters need a fresh screen, not a
    // second render of the same one.
    screen.unmount();

    routeFake.params = { ...BASE };
    renderScreen(<VerifyScreen />, { session });
    expect(screen.getByText('laura@cliente.co')).toBeTruthy();
    expect(screen.queryByText(/Modo de pruebas/)).toBeNull();
  });

  test('five digits keep the button disabled; the sixth submits without a press', async () => {
    verifyEmail.mockResolvedValue(client);
    renderScreen(<VerifyScreen />, { session });
    await typeCode('12345');
    expect(screen.getByTestId('verify.submit')).toBeDisabled();
    expect(verifyEmail).not.toHaveBeenCalled();
    // No press follows: the completed input itself calls submit.
    await typeCode('123456');
    expect(verifyEmail).toHaveBeenCalledWith('v_1', '123456');
  });

  test('a pasted code with a hyphen keeps its six digits and submits', async () => {
    verifyEmail.mockResolvedValue(client);
    renderScreen(<VerifyScreen />, { session });
    // Seven characters go in and the hyphen is dropped, leaving exactly the six digits that
    // trigger sending.
    await act(async () => paste(field(), '123-456'));
    expect(field()).toHaveProp('value', '123456');
    expect(verifyEmail).toHaveBeenCalledWith('v_1', '123456');
  });

  // Each row holds a label, extra route parameters, the user that verifyEmail returns, and a check
  // of where the router went.
  test.each<[string, Record<string, string>, User, () => void]>([
    [
      'a client asking for an item opens the request form',
      ITEM,
      client,
      () => {
        // Only the four item values go on: next has done its job by choosing the destination, and
        // vid, dest and test stay behind. The id remains the string '12', as route parameters are
        // text.
        expect(routerFake.replace).toHaveBeenCalledWith({
          pathname: '/request/new',
          params: { type: 'product', id: '12', name: 'Portátil', option: '' },
        });
      },
    ],
    [
      'an administrator lands on the dashboard',
      {},
      admin,
      () => {
        expect(routerFake.dismissAll).toHaveBeenCalled();
        expect(routerFake.replace).toHaveBeenCalledWith('/dashboard');
      },
    ],
  ])(
    'activated: %s, with the welcome dialog and the success pulse',
    async (_l, extra, user, expectPlace) => {
      routeFake.params = { ...BASE, ...extra };
      verifyEmail.mockResolvedValue(user);
      renderScreen(<VerifyScreen />, { session });
      await typeCode('654321');
      expect(hapticsFake.calls).toEqual(['success']);
      const dialog = dialogsFake.last()!;
      expect(dialog.title).toBe('¡Cuenta activada!');
      // The greeting uses the first word of the name: 'Laura Gómez Ruiz' becomes 'Laura'.
      expect(dialog.message).toBe(
        `Bienvenido, ${user.name.split(' ')[0]}. Tu correo quedó verificado.`,
      );
      expectPlace();
    },
  );

  test('a wrong code empties red boxes; the first new digit clears the red and the banner', async () => {
    verifyEmail.mockRejectedValue(WRONG);
    renderScreen(<VerifyScreen />, { session });
    await typeCode('111111');
    expect(hapticsFake.calls).toEqual(['error']);
    expect(screen.getByTestId('verify.error')).toHaveTextContent(WRONG.message, { exact: false });
    // The field is emptied while the error stays, so all six boxes are red with nothing in them.
    expect(field()).toHaveProp('value', '');
    for (let i = 0; i < 6; i++) {
      expect(screen.getByTestId(`code.box.${i}`)).toHaveStyle({ borderColor: colors.danger });
    }
    expect(screen.getByText('Activar mi cuenta')).toBeTruthy();

    await typeCode('2');
    expect(screen.queryByTestId('verify.error')).toBeNull();
    expect(screen.getByTestId('code.box.0')).not.toHaveStyle({ borderColor: colors.danger });
    // The same wrong code typed again is sent again.
    await typeCode('111111');
    // One call from the first '111111' and one from the second; the lone '2' in between is too
    // short to send.
    expect(verifyEmail).toHaveBeenCalledTimes(2);
  });

  test('one attempt at a time: the button does nothing while the completed code is being checked', async () => {
    // The promise stays open until finish is called, which holds the screen in its busy state for
    // the press below.
    let finish!: (u: User) => void;
    verifyEmail.mockImplementation(() => new Promise((done) => (finish = done)));
    renderScreen(<VerifyScreen />, { session });
    await typeCode('123456');
    expect(screen.getByTestId('verify.submit.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('verify.submit'));
    expect(verifyEmail).toHaveBeenCalledTimes(1);
    await act(async () => finish(client));
    // A client with no item waiting is sent back to the previous screen, and once only, since
    // there was one attempt.
    expect(routerFake.back).toHaveBeenCalledTimes(1);
  });

  test('the resend line waits 60 s, then sends a new code and restarts from the server wait', async () => {
    // The server's wait of 90 differs from the initial 60, so the later check can tell which one
    // the countdown took. The masked address likewise differs from the one in the route.
    resendReplies = [ok({ verification_id: 'v_2', sent_to: 'l***@cliente.co', resend_in: 90 })];
    verifyEmail.mockResolvedValue(client);
    renderScreen(<VerifyScreen />, { session });
    expect(resendLine()).toHaveTextContent('¿No te llegó? Revisa spam o reenvía en 60 s');
    fireEvent.press(resendLine());
    await seconds(1);
    expect(resendLine()).toHaveTextContent(/reenvía en 59 s$/);
    await seconds(58);
    expect(resendLine()).toHaveTextContent(/reenvía en 1 s$/);
    fireEvent.press(resendLine());
    // Neither press so far, at 60 s and at 1 s, produced a request. The waits add up as 1 + 58 + 1
    // = 60, so the next second opens the line.
    expect(resendBodies).toEqual([]);
    await seconds(1);
    expect(resendLine()).toHaveTextContent(/reenvía el código$/);

    fireEvent.press(resendLine());
    await settle();
    expect(resendBodies).toEqual([{ verification_id: 'v_1' }]);
    expect(screen.getByTestId('verify.notice')).toHaveTextContent(
      'Te enviamos un código nuevo a l***@cliente.co. Revisa también la carpeta de spam.',
      { exact: false },
    );
    expect(screen.getByText('l***@cliente.co')).toBeTruthy();
    expect(resendLine()).toHaveTextContent(/reenvía en 90 s$/);

    // Later attempts use the new verification.
    await typeCode('123456');
    expect(verifyEmail).toHaveBeenCalledWith('v_2', '123456');
  });

  test('a double press of the resend line sends one resend', async () => {
    // Keeps the first resend unanswered while the second press arrives. The countdown is at 0 for
    // both presses, so it is the running action that holds the second one back, not the timer.
    const first = deferred<StubReply>();
    resendReplies = [first.promise];
    renderScreen(<VerifyScreen />, { session });
    await seconds(60);
    fireEvent.press(resendLine());
    fireEvent.press(resendLine());
    await act(async () => first.resolve(ok({ verification_id: 'v_2', sent_to: 'x@y.co' })));
    await settle();
    expect(resendBodies).toEqual([{ verification_id: 'v_1' }]);
    expect(screen.queryByTestId('verify.error')).toBeNull();
  });

  test('a refused resend shows the server text and counts down from its wait', async () => {
    // A refusal carries its wait inside data, unlike the success reply. The countdown had reached
    // 0, so 42 s shows it being started again by a failure.
    resendReplies = [
      {
        status: 429,
        body: {
          ok: false,
          error: 'Espera 42 s para pedir otro código.',
          code: 'resend_wait',
          data: { resend_in: 42 },
        },
      },
    ];
    renderScreen(<VerifyScreen />, { session });
    await seconds(60);
    fireEvent.press(resendLine());
    await settle();
    expect(screen.getByTestId('verify.error')).toHaveTextContent(
      'Espera 42 s para pedir otro código.',
      {
        exact: false,
      },
    );
    expect(resendLine()).toHaveTextContent(/reenvía en 42 s$/);
    await seconds(2);
    expect(resendLine()).toHaveTextContent(/reenvía en 40 s$/);
  });

  test('"¿Correo equivocado?" goes back to the registration with the parameters', () => {
    routeFake.params = { ...BASE, ...ITEM };
    renderScreen(<VerifyScreen />, { session });
    fireEvent.press(screen.getByText('¿Correo equivocado? Corregir mis datos'));
    // The whole set goes back, the item included, so a corrected registration can still end at the
    // request form.
    expect(routerFake.replace).toHaveBeenCalledWith({
      pathname: '/register',
      params: routeFake.params,
    });
  });
});
