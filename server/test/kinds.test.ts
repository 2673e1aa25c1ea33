/*
 * Sends one request per table row, each holding a value of the wrong JSON kind, and expects status
 * 400, the code validation and the name of that field. One server and one set of tokens serve the
 * whole table, so a row depends on the refusals before it having changed nothing. The last test
 * rests on that order: it uses laura's token after the row that tried to log out with it.
 */
import { LAURA, NEW_CLIENT, seededTokens, start, type TestServer } from './helpers';

// A value of the wrong JSON kind is refused with the field it came in, never read as a default
// or passed over.

let t: TestServer;
let tokens: Awaited<ReturnType<typeof seededTokens>>;
beforeAll(async () => {
  t = await start();
  tokens = await seededTokens(t);
});
afterAll(() => t.close());

/**
 * Null sends the request with no token; the two names are keys into tokens.
 */
type Who = 'laura' | 'admin' | null;
const service = { item_type: 'service', item_id: 'srv-1' };

// Many values are ones a loose conversion would let through: String(['v_1']) gives 'v_1' and
// Number([2]) gives 2, so only a check of the kind itself refuses them.
it.each<[string, string, string, Record<string, unknown>, Who]>([
  ['POST', '/auth/register', 'country_code', { ...NEW_CLIENT, country_code: [57] }, null],
  ['POST', '/auth/register', 'phone', { ...NEW_CLIENT, phone: 3124567890 }, null],
  ['POST', '/auth/register', 'name', { ...NEW_CLIENT, name: ['Mariana López'] }, null],
  ['POST', '/auth/register', 'platform', { ...NEW_CLIENT, platform: { os: 'android' } }, null],
  ['POST', '/auth/register', 'marketing_opt_in', { ...NEW_CLIENT, marketing_opt_in: 'sí' }, null],
  ['POST', '/auth/login', 'email', { ...LAURA, email: [LAURA.email] }, null],
  ['POST', '/auth/login', 'device', { ...LAURA, device: { model: 'x' } }, null],
  [
    'POST',
    '/auth/verify-email',
    'verification_id',
    { verification_id: ['v_1'], code: '123456' },
    null,
  ],
  ['POST', '/auth/resend-code', 'verification_id', { verification_id: { id: 'v_1' } }, null],
  ['POST', '/auth/refresh', 'refresh_token', { refresh_token: 42 }, null],
  ['PUT', '/auth/me', 'company', { company: 42 }, 'laura'],
  [
    'POST',
    '/auth/phone',
    'country_code',
    { password: LAURA.password, country_code: {}, phone: '3001112299' },
    'laura',
  ],
  ['POST', '/auth/logout', 'push_token', { push_token: 42 }, 'laura'],
  [
    'POST',
    '/requests',
    'item_id',
    { item_type: 'product', item_id: ['prd-1'], item_name: 'Algo' },
    'laura',
  ],
  ['POST', '/requests', 'item_name', { ...service, item_name: 42 }, 'laura'],
  ['POST', '/requests', 'quantity', { ...service, quantity: [2] }, 'laura'],
  ['DELETE', '/requests/history', 'user_id', { confirm: true, user_id: 'yo' }, 'laura'],
  ['POST', '/chat/conversations', 'new', { new: 'true' }, 'laura'],
  ['POST', '/chat/conversations', 'message', { message: ['Hola'] }, 'laura'],
  ['POST', '/chat/conversations', 'request_id', { request_id: ['1'] }, 'laura'],
  ['PATCH', '/admin/users/2', 'role', { role: 1 }, 'admin'],
  ['POST', '/admin/mail/test', 'email', { email: 42 }, 'admin'],
])('%s %s refuses %s of the wrong kind', async (method, path, field, body, who) => {
  const r = await t.call(method, path, body, who ? tokens[who] : undefined);
  // Compared as one list, so a failing row shows status, code and field together.
  expect([r.status, r.body.code, r.body.field]).toEqual([400, 'validation', field]);
});

it('still signs in after the refused logout: nothing was done', async () => {
  expect((await t.call('GET', '/auth/me', undefined, tokens.laura)).status).toBe(200);
});
