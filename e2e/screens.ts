// Every screen of the app for each role, as walks over it open them: the ids come from
// the demo server at `origin`, with a request and a conversation made for the walk.
import { itemHref } from '../catalog/item';
import {
  DEMO,
  loginTokens,
  newConversation,
  newRequest,
  type Screen,
  SERVER_URL,
  seedProduct,
  serverApi,
} from './helpers';

/**
 * Takes the `id` of the first row in a list answer. The test is `== null`, so an id of 0 would
 * pass, while a missing body or an empty list throws with the path named, instead of letting a
 * walk open an address ending in `undefined`.
 */
async function firstId(path: string, token: string, origin: string): Promise<number> {
  const { body } = await serverApi<{ id: number }[]>(path, { token, origin });
  const id = body?.data?.[0]?.id;
  if (id == null) throw new Error(`${path} has nothing to open`);
  return id;
}

/**
 * Needs no token: the item's address is the one entry that waits on the server, and the rest are
 * fixed paths.
 */
export async function visitorScreens(origin = SERVER_URL): Promise<Screen[]> {
  return [
    { name: 'home', path: '/' },
    { name: 'catalogue', path: '/catalog' },
    { name: 'item', path: itemHref(await seedProduct(origin)) },
    { name: 'login', path: '/login' },
    { name: 'register', path: '/register' },
  ];
}

/** `token`: the signed-in client's. */
export async function clientScreens(token: string, origin = SERVER_URL): Promise<Screen[]> {
  // Both are made before the list is built, because their ids go into the `/request/…` and
  // `/chat/…` addresses below.
  const request = await newRequest(token, undefined, origin);
  const chat = await newConversation(token, origin);
  return [
    { name: 'home', path: '/' },
    { name: 'catalogue', path: '/catalog' },
    { name: 'item', path: itemHref(await seedProduct(origin)) },
    { name: 'requests', path: '/requests' },
    { name: 'request', path: `/request/${request}` },
    { name: 'new request', path: '/request/new' },
    { name: 'chats', path: '/chat' },
    { name: 'chat', path: `/chat/${chat}` },
    { name: 'profile', path: '/profile' },
    { name: 'edit profile', path: '/profile/edit' },
    { name: 'password', path: '/profile/password' },
    { name: 'phone', path: '/profile/phone' },
    { name: 'notifications', path: '/profile/notifications' },
    { name: 'delete account', path: '/profile/delete' },
  ];
}

/** `token`: the signed-in administrator's; a client's request and conversation are made. */
export async function adminScreens(token: string, origin = SERVER_URL): Promise<Screen[]> {
  // The request and conversation are made with the client's own token, from a login separate from
  // the administrator's `token`, which only reads the user list.
  const client = await loginTokens(DEMO.client, origin);
  const request = await newRequest(client.access_token, undefined, origin);
  const chat = await newConversation(client.access_token, origin);
  // This is whichever account the list puts first, so it need not be the client who owns the
  // request and conversation above.
  const account = await firstId('/admin/users', token, origin);
  return [
    { name: 'panel', path: '/dashboard' },
    { name: 'clients', path: '/clients' },
    { name: 'client', path: `/client/${account}` },
    { name: 'requests', path: '/requests' },
    { name: 'request', path: `/request/${request}` },
    { name: 'chats', path: '/chat' },
    { name: 'chat', path: `/chat/${chat}` },
    { name: 'profile', path: '/profile' },
  ];
}
