import { type GuardedRoute } from '../routes/guard';
import { seededTokens, start, type TestServer } from './helpers';

// Every route of the API is walked: without a token each one not declared public answers 401,
// with a client's token each administrator's one answers 403; and the public ones are these.

const PUBLIC_ROUTES = [
  'GET /media/catalog/:file',
  'GET /media/catalog/thumbs/:file',
  'GET /v1/admin/leads/export.csv',
  'GET /v1/app/config',
  'GET /v1/catalog/categories',
  'GET /v1/catalog/items',
  'GET /v1/catalog/items/:type/:id',
  'POST /v1/auth/login',
  'POST /v1/auth/refresh',
  'POST /v1/auth/register',
  'POST /v1/auth/resend-code',
  'POST /v1/auth/verify-email',
];

let t: TestServer;
let client: string;
beforeAll(async () => {
  t = await start();
  ({ laura: client } = await seededTokens(t));
});
afterAll(() => t.close());

const name = (r: GuardedRoute) => `${r.method} ${r.url}`;
const routes = (access: GuardedRoute['access']) =>
  t.server.routes.filter((r) => r.access === access && r.method !== 'HEAD');
// Ids that exist for no one, so an answer past the guard could only be a 404.
const address = (url: string) => url.replace(/^\/v1/, '').replace(/:[A-Za-z_]+/g, '999');

it('declares only the sign-in, sign-up, catalogue, pictures and signed export public', () => {
  expect(routes('public').map(name).sort()).toEqual(PUBLIC_ROUTES);
  expect(routes('signed-in').length + routes('admin').length).toBeGreaterThan(30);
});

it('answers 401 without a token on every other route', async () => {
  const answers = [];
  for (const r of [...routes('signed-in'), ...routes('admin')]) {
    const res = await t.call(r.method, address(r.url), r.method === 'GET' ? undefined : {});
    answers.push([name(r), res.status, res.body.code]);
  }
  expect(answers.filter(([, status]) => status !== 401)).toEqual([]);
  expect(new Set(answers.map(([, , code]) => code))).toEqual(new Set(['unauthorized']));
});

it("answers 403 to a client's token on every administrator's route", async () => {
  for (const r of routes('admin')) {
    const res = await t.call(r.method, address(r.url), r.method === 'GET' ? undefined : {}, client);
    expect([name(r), res.status, res.body.code]).toEqual([name(r), 403, 'forbidden']);
  }
});
