/*
 * Drives the chat screens in a browser against the demo server and checks the outcome both on the
 * page and through direct server calls. Tests create a fresh conversation for the demo client,
 * open it in the app and then act as client or administrator. Where timing matters, a fault rule
 * is registered before the message is sent, so the send is still held while the page is checked or
 * left. The server is shared state: the `test` fixture from the helpers clears the faults and
 * restarts a stopped server afterwards.
 */
import type { Page } from '@playwright/test';

import {
  DEMO,
  expect,
  faults,
  loginTokens,
  newConversation,
  serverApi,
  signInWithTokens,
  test,
  trackApi,
} from './helpers';

interface Conv {
  id: number;
  status: string;
}

// A conversation of Laura's own for each test, so the shared seed does not matter.
async function lauraConversation(): Promise<number> {
  return newConversation((await loginTokens(DEMO.client)).access_token);
}

/**
 * Asks the server directly, so the result doesn't depend on what the page shows. An answer without
 * data gives `undefined`, which matches neither 'closed' nor 'open'.
 */
async function statusOf(id: number, token: string): Promise<string | undefined> {
  const answer = await serverApi<Conv>(`/chat/conversations/${id}`, { token });
  return answer.body?.data?.status;
}

const dialog = (page: Page) => page.getByTestId('dialog');
/**
 * Searching inside the dialog with exact text keeps an identical label on the screen behind it
 * from matching.
 */
const dialogButton = (page: Page, text: string) => dialog(page).getByText(text, { exact: true });

test.describe('chat', () => {
  test('a visitor who opens a conversation link is asked to sign in, then lands on it', async ({
    page,
  }) => {
    const id = await lauraConversation();
    // Recording starts here, so it must precede `goto`; calls made earlier would be missed.
    const api = trackApi(page);
    await page.goto(`/chat/${id}`);
    await expect(page.getByText('Habla con un asesor')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Checked after the network goes idle, since an empty list read sooner could just mean the
    // calls had not been made yet. Paths are recorded without `/v1`, hence the bare `/chat`
    // prefix.
    expect(api.calls.filter((c) => c.path.startsWith('/chat'))).toEqual([]);

    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByTestId('login.email').fill(DEMO.client.email);
    await page.getByTestId('login.password').fill(DEMO.client.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByPlaceholder('Escribe un mensaje')).toBeVisible();
    // The closing `$` matters: for id 12, `/chat/123` must not pass.
    await expect(page).toHaveURL(new RegExp(`/chat/${id}$`));
    expect(api.count('GET', `/chat/conversations/${id}`)).toBeGreaterThan(0);
  });

  test('a client sends a message that shows at once, and the advisor’s answer arrives by polling', async ({
    page,
  }) => {
    const id = await lauraConversation();
    await signInWithTokens(page, DEMO.client, `/chat/${id}`);
    await expect(page.getByText('Soporte Ondravia')).toBeVisible();
    // Only the welcome notice so far: the quick replies are offered.
    await expect(page.getByText('Quiero una cotización', { exact: true })).toBeVisible();

    // A slow send: the message must already be on screen while the server takes its time.
    await faults.add({
      path: `/v1/chat/conversations/${id}/messages`,
      method: 'POST',
      delayMs: 2500,
      times: 1,
    });
    const input = page.getByPlaceholder('Escribe un mensaje');
    await input.fill('Hola, necesito 3 portátiles para mi equipo');
    await input.press('Enter');
    await expect(page.getByText('Hola, necesito 3 portátiles para mi equipo')).toBeVisible({
      timeout: 1000,
    });
    await expect(input).toHaveValue('');
    // This state exists only while the send is pending, so the checks since Enter have to fit
    // within the 2500 ms hold.
    await expect(page.getByLabel('Enviando')).toBeVisible();
    await expect(page.getByText('Quiero una cotización', { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('Enviado')).toBeVisible({ timeout: 6000 });

    const admin = await loginTokens(DEMO.admin);
    const reply = await serverApi(`/chat/conversations/${id}/messages`, {
      method: 'POST',
      token: admin.access_token,
      body: { body: 'Con gusto, ¿qué presupuesto manejas?' },
    });
    expect(reply.status).toBe(200);
    await expect(page.getByText('Con gusto, ¿qué presupuesto manejas?')).toBeVisible({
      timeout: 6000,
    });
    // The client saw it: the advisor's side now reads the conversation as read.
    await expect
      .poll(async () => {
        const list = await serverApi<{ id: number; unread: number }[]>('/chat/conversations', {
          token: (await loginTokens(DEMO.client)).access_token,
        });
        // A conversation absent from the list yields `undefined`, not 0, so the poll keeps trying
        // instead of passing.
        return list.body?.data?.find((c) => c.id === id)?.unread;
      })
      .toBe(0);
    // The message was sent exactly once.
    const detail = await serverApi<{ messages: { body: string }[] }>(`/chat/conversations/${id}`, {
      token: admin.access_token,
    });
    const sent = detail.body?.data?.messages?.filter(
      (m) => m.body === 'Hola, necesito 3 portátiles para mi equipo',
    );
    // Also fails when the detail came back without messages, because `undefined` has no length.
    expect(sent).toHaveLength(1);
  });

  test('an administrator resolves a conversation from its screen and reopens it from the list', async ({
    page,
  }) => {
    const id = await lauraConversation();
    const admin = await signInWithTokens(page, DEMO.admin, `/chat/${id}`);
    await page.getByRole('button', { name: 'Opciones de la conversación' }).click();
    await dialogButton(page, 'Marcar como resuelta').click();
    await expect(page.getByText('Marcada como resuelta. Si respondes, se reabre.')).toBeVisible();
    await expect(page.getByText(/marcó la conversación como resuelta\.$/)).toBeVisible();
    expect(await statusOf(id, admin.access_token)).toBe('closed');

    await page.goto('/chat');
    await page.getByText('Resueltas', { exact: true }).click();
    // `first()` is needed because other resolved conversations may match the same name. The final
    // status poll uses `id`, so this test relies on its own conversation being the top match.
    const row = page.getByRole('link', { name: /Nueva consulta · Resuelta/ }).first();
    await expect(row).toBeVisible();
    // A press held for 350 ms opens the menu.
    await row.hover();
    await page.mouse.down();
    // 700 ms is twice the 350 ms threshold, which leaves slack for a slow page before the button
    // is released.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(dialog(page)).toBeVisible();
    await dialogButton(page, 'Reabrir').click();
    // Polled, unlike the check for 'closed', because no on-screen confirmation is awaited after
    // the press.
    await expect.poll(() => statusOf(id, admin.access_token)).toBe('open');
  });
});

test.describe('a message whose send fails after the user left the chat', () => {
  // Allows a count before the label: "Chat", "3 Chat" and "9+ Chat" match, while "Chats" does not
  // because of the word boundary.
  const tab = (page: Page, label: string) =>
    page.getByRole('tab', { name: new RegExp(`^(\\d+\\+?\\s*)?${label}\\b`) });

  // Laura writes in her own conversation, the server holds the send, and she goes back.
  async function writeAndLeave(page: Page, failure: { status: number; delayMs: number }) {
    const id = await lauraConversation();
    await signInWithTokens(page, DEMO.client, `/chat/${id}`);
    const input = page.getByPlaceholder('Escribe un mensaje');
    await expect(input).toBeVisible();
    // Must be in place before Enter. With `times: 1` it is used up by this send, so a later one to
    // the same path is served normally. The path includes `/v1`, unlike those given to
    // `serverApi`.
    await faults.add({
      path: `/v1/chat/conversations/${id}/messages`,
      method: 'POST',
      times: 1,
      ...failure,
    });
    await input.fill('¿Me confirman la visita del jueves?');
    await input.press('Enter');
    // An empty composer shows the app has taken the text, so leaving now happens with the send
    // under way.
    await expect(input).toHaveValue('');
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(tab(page, 'Chat')).toBeVisible();
  }

  test('is told on the list, and is back in its composer when she returns', async ({ page }) => {
    await writeAndLeave(page, { status: 503, delayMs: 1500 });
    await expect(dialog(page).getByText('No se envió el mensaje', { exact: true })).toBeVisible({
      timeout: 6000,
    });
    await dialogButton(page, 'Aceptar').click();
    // Her conversation is the newest on the list.
    await page
      .getByRole('link', { name: /^Nueva consulta ahora/ })
      .first()
      .click();
    await expect(page.getByPlaceholder('Escribe un mensaje')).toHaveValue(
      '¿Me confirman la visita del jueves?',
    );
  });

  test('tells nobody once she signed out and another client signed in', async ({ page }) => {
    // The longer hold leaves time to sign out and sign in again before the 503 arrives.
    await writeAndLeave(page, { status: 503, delayMs: 6000 });
    await tab(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(tab(page, 'Inicio')).toBeVisible();
    await tab(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await page.getByTestId('login.email').fill(DEMO.clients[1].email);
    await page.getByTestId('login.password').fill(DEMO.clients[1].password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByRole('button', { name: 'Cerrar sesión', exact: true })).toBeVisible();
    // Past the time the held answer would have come.
    await page.waitForTimeout(6000);
    // A count of 0 passes immediately when no dialog is open, so without the wait above it would
    // prove nothing about the late failure.
    await expect(dialog(page)).toHaveCount(0);
  });
});
