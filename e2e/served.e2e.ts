/*
 * Checks the served web build from two sides: in Chromium, for what a visitor sees, and through
 * plain fetches, for the headers and bodies the server sends. Most browser tests first take a
 * catalogue item from the API and treat its visible card as proof that the app has loaded its
 * data. Recorders and watchers (frames, held scripts, policy refusals) are attached before the
 * first navigation, since they must see a page from its start. The tests share one `servedServer`,
 * which some of them stop or start again on another directory, so the order of those calls matters
 * within a test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { HOME_TITLE } from '../catalog/homeHeader';
import type { CatalogItem } from '../core/records';
import { MANIFEST_PATH, THEME_COLOR } from '../root/webApp';
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs';

import { framesOf, recordFrames } from './frames';
import { trickleProxy } from './trickle';
import {
  BASE_URL,
  DEMO,
  SERVED_URL,
  TOKEN_KEYS,
  type Screen,
  type SessionTokens,
  expect,
  itemCard,
  loginTokens,
  screenshot,
  seedSession,
  servedServer,
  settled,
  test,
} from './helpers';
import { adminScreens, clientScreens, visitorScreens } from './screens';

const VISITOR_HELLO = 'Bienvenido 👋';
const LOADING_TEXT = 'Cargando catálogo…';
const ERROR_TITLE = 'No pudimos cargar la información';

// The build `npm run serve` makes, served with its API from one origin.

const get = (p: string, encoding: string) =>
  fetch(`${SERVED_URL}${p}`, { headers: { 'accept-encoding': encoding } });

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  lang: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

/**
 * Fetched from the test process, not the page, so it adds nothing to the requests a test counts.
 * It needs the server running and a catalogue with at least one item: an empty one gives
 * `undefined`, and callers read `.name` from it.
 */
async function firstItem(): Promise<CatalogItem> {
  const body = (await (await get('/v1/catalog/items', 'identity')).json()) as {
    data: CatalogItem[];
  };
  return body.data[0];
}

/** What the page's policies refuse or cannot read from now on, as page and console report it. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The array is returned while still empty and keeps filling afterwards, so callers must hold on
  // to this same array. Call this before the first `goto`, as the init script applies only to
  // documents opened later.
  const refused: string[] = [];
  // The exposed function outlives navigations, so refusals from every screen of a walk land in one
  // array on the test's side.
  await page.exposeFunction('__policyRefused', (what: string) => refused.push(what));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as { __policyRefused(what: string): void })
          .__policyRefused;
        // An inline script refused on `/profile` is reported as `/profile: script-src-elem
        // inline`, so a failing walk shows which screen and which directive were involved.
        report(`${location.pathname}: ${e.effectiveDirective} ${e.blockedURI}`);
      },
      true,
    );
  });
  // The console also names a feature of the Permissions-Policy the browser does not know.
  page.on('console', (m) => {
    // The `[ -]` accepts both the header's spelling, `Content-Security-Policy`, and the spaced
    // form used in console messages. Other console output is ignored.
    if (/Content[ -]Security[ -]Policy|Permissions-Policy/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

/** Opens each screen with the policy enforced; what it refused on the way. */
async function walk(page: Page, refused: string[], screens: Screen[]): Promise<string[]> {
  for (const screen of screens) {
    await page.goto(screen.path);
    // The order matters: a count of 0 is true at once on a page that has drawn nothing, so the
    // "not found" check means something only after the page has settled and the root has content.
    await settled(page);
    await expect(page.locator('#root')).not.toBeEmpty();
    // A walk that opens the wrong addresses would pass on the "not found" screen.
    await expect(page.getByText('Página no encontrada')).toHaveCount(0);
  }
  // Hands back the caller's own array, not a copy, so it also holds whatever was refused before
  // the walk began.
  return refused;
}

test.describe('the served web build', () => {
  test.skip(!SERVED_URL, 'this run did not make the served build');
  test.use({ baseURL: SERVED_URL });

  test('a deep link opens with its calls on the same origin, and a reload with the server gone draws the saved catalogue', async ({
    page,
  }) => {
    const item = await firstItem();
    const catalogLoads: string[] = [];
    page.on('request', (r) => {
      // A preload is reported with the type `other`; a second load made by the app's own code
      // would add another entry, such as `fetch`, and break the comparison below.
      if (new URL(r.url()).pathname === '/v1/catalog/items') catalogLoads.push(r.resourceType());
    });

    await page.goto('/catalog');
    await expect(itemCard(page, item.name)).toBeVisible();
    // The page's preload of the catalogue is the app's first load, not a second request.
    expect(catalogLoads).toEqual(['other']);
    await screenshot(page, 'served-catalog');

    // The service worker has kept the build's files once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Stopped only after the worker controls the page; without that wait the reload could find
    // neither a server nor kept files.
    await servedServer.stop();
    await page.reload();
    await expect(itemCard(page, item.name)).toBeVisible();
    // An address not opened before draws from the kept files too.
    await page.goto('/profile');
    await expect(page.getByText('Tu cuenta Ondravia')).toBeVisible();
    await screenshot(page, 'served-offline-profile');

    // The catalogue is opened once more against a running server, which shows that the app
    // recovers after its time offline.
    await servedServer.start();
    await page.goto('/catalog');
    await expect(itemCard(page, item.name)).toBeVisible();
  });

  // Holds the app's scripts until the first paint has been seen, then lets them run.
  async function holdScripts(page: Page) {
    // The promise's callback runs at once, so this empty function has been replaced by the real
    // resolver before `release` is returned.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every matching request waits on the same promise. One call to `release` lets them all go,
    // and scripts asked for later pass without waiting.
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('the home draws its header before the scripts run, and it stays on screen, in place, until the app has drawn its own', async ({
    page,
  }) => {
    const item = await firstItem();
    const release = await holdScripts(page);
    await recordFrames(page, [HOME_TITLE, VISITOR_HELLO, LOADING_TEXT]);
    // Waiting for `commit` only is necessary here: the default waits for the page's load event,
    // which the held scripts would keep from coming.
    await page.goto('/', { waitUntil: 'commit' });
    const paint = page.locator('#first-paint');
    await expect(paint.getByText(HOME_TITLE)).toBeVisible();
    await expect(paint).toHaveAttribute('aria-hidden', 'true');
    await screenshot(page, 'served-first-paint');

    release();
    await expect(itemCard(page, item.name)).toBeVisible();
    await expect(paint).toHaveCount(0);
    // Exactly one title may remain: two would mean that the first paint was left beside the app's
    // own header.
    await expect(page.getByText(HOME_TITLE)).toHaveCount(1);
    const frames = await framesOf(page);
    // Frames before this one may be blank, as the document is still arriving. When no frame has
    // the title the result is -1, which the next check catches before it is used as an index.
    const from = frames.findIndex((f) => f[HOME_TITLE] !== null);
    expect(from).toBeGreaterThanOrEqual(0);
    const top = frames[from][HOME_TITLE]!;
    // Every frame from the first paint on shows the header where it was: no empty
    // root, no full-screen loader in between.
    const off = frames.flatMap((f, i) => {
      // `null` means the text was not on screen in that frame; otherwise the value is its
      // position. With `top` at 40, a title at 42 still passes and one at 43 is listed as moved.
      const title = f[HOME_TITLE];
      const moved = title === null || Math.abs(title - top) > 2 || f[VISITOR_HELLO] === null;
      return i >= from && moved ? [{ frame: i, ...f }] : [];
    });
    expect(off).toEqual([]);
    // Guards against an empty `off` that proves little: if the title first shows in frame 3, at
    // least 9 frames must have been recorded, since 9 - 3 = 6.
    expect(frames.length - from).toBeGreaterThan(5);
  });

  test('with a stored session the first paint draws no visitor\'s header, and no frame shows "Bienvenido 👋"', async ({
    page,
  }) => {
    // Each account is paired with the greeting that shows its own home has been drawn; the wait
    // for it comes before the frames are read.
    for (const [account, landed] of [
      [DEMO.client, /^Hola, \S+ 👋$/],
      [DEMO.admin, /^Hola, .*resumen de hoy\.$/],
    ] as const) {
      const login = await fetch(`${SERVED_URL}/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: account.email, password: account.password, device: 'e2e' }),
      });
      const { data } = (await login.json()) as { data: SessionTokens };
      // A context for each account keeps its storage apart, so the administrator's run does not
      // start with the client's tokens.
      const context = await page.context().browser()!.newContext({ baseURL: SERVED_URL });
      try {
        // The tokens must be in storage before any script of the page runs, as the first paint
        // already depends on them. The function runs in the browser and cannot reach this module's
        // constants, so keys and tokens are passed as its argument.
        await context.addInitScript(
          ([keys, t]) => {
            localStorage.setItem(keys.access, t.access_token);
            localStorage.setItem(keys.refresh, t.refresh_token);
          },
          [TOKEN_KEYS, data] as const,
        );
        const tab = await context.newPage();
        const release = await holdScripts(tab);
        await recordFrames(tab, [HOME_TITLE, VISITOR_HELLO]);
        await tab.goto('/', { waitUntil: 'commit' });
        // The element has to be there before its header is counted, because a count of 0 would
        // also hold on a document not yet parsed.
        await expect(tab.locator('#first-paint')).toBeAttached();
        await expect(tab.locator('#first-paint').getByText(HOME_TITLE)).toHaveCount(0);
        release();
        await expect(tab.getByText(landed)).toBeVisible();
        const frames = await framesOf(tab);
        expect(
          frames.filter((f) => f[VISITOR_HELLO] !== null),
          account.email,
        ).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  test.describe('over a slow link', () => {
    // Every file comes from the network, through the slow proxy.
    test.use({ serviceWorkers: 'block' });

    test("a screen's file that trickles in for seconds shows loading while it comes, never the error face", async ({
      page,
    }) => {
      const item = await firstItem();
      // Looks through the recorded frames rather than the current screen, so an error face that
      // showed briefly and went away still fails the test.
      const noError = async () =>
        expect((await framesOf(page)).filter((f) => f[ERROR_TITLE] !== null)).toEqual([]);
      // Only the two screens' own files match, for example `/catalog-3fa9.js`. The home at `/` can
      // therefore open normally before the profile's file is asked for by the tab.
      const proxy = await trickleProxy(SERVED_URL, /\/(catalog|profile)-[0-9a-f]+\.js$/, 6000);
      try {
        await recordFrames(page, [ERROR_TITLE]);
        // Opened at its address: the page's first paint shows it is loading meanwhile.
        await page.goto(`${proxy.url}/catalog`, { waitUntil: 'commit' });
        await expect(page.locator('#first-paint .first-paint-wait')).toBeVisible();
        await expect(itemCard(page, item.name)).toBeVisible({ timeout: 20_000 });
        await noError();

        // Opened from a tab: the screen's loading face, then the screen.
        await page.goto(`${proxy.url}/`);
        await expect(page.getByText(VISITOR_HELLO)).toBeVisible();
        await page.getByRole('tab', { name: /Perfil/ }).click();
        await expect(page.getByRole('progressbar').first()).toBeVisible();
        await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({
          timeout: 20_000,
        });
        await noError();
      } finally {
        await proxy.close();
      }
    });
  });

  test('once the service worker keeps the app, the next visit after a deploy runs the deployed page, not the kept one', async ({
    page,
  }) => {
    const item = await firstItem();
    await page.goto('/');
    await expect(itemCard(page, item.name)).toBeVisible();
    // Until the worker controls the page, the next visit would go to the server anyway and the
    // test would prove nothing about kept pages.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The deploy: the same build whose pages carry a mark (served uncompressed).
    const { servedBuild } = await servedServer.state();
    // The deploy is a temporary copy, so the marks are never written into the build that the other
    // tests use.
    const deploy = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-deploy-'));
    try {
      fs.cpSync(servedBuild!, deploy, { recursive: true });
      const pages = path.join(deploy, 'pages');
      for (const f of fs.readdirSync(pages)) {
        const file = path.join(pages, f);
        // Any other file beside the pages would not carry the mark, so it is removed and only the
        // edited HTML is left to send.
        if (!f.endsWith('.html')) fs.rmSync(file);
        else
          fs.writeFileSync(
            file,
            fs
              .readFileSync(file, 'utf8')
              .replace('</head>', '<meta name="deploy" content="2"></head>'),
          );
      }
      await servedServer.start({ webDir: deploy });

      await page.goto('/catalog');
      // The mark exists only in the copied pages, so finding it shows that the page came from the
      // new deploy and not from the worker's store.
      await expect(page.locator('meta[name="deploy"]')).toHaveCount(1);
      await expect(itemCard(page, item.name)).toBeVisible();
    } finally {
      // The server goes back to its usual build before the directory it was serving is deleted,
      // and this happens even when a check above has failed.
      await servedServer.start();
      fs.rmSync(deploy, { recursive: true, force: true });
    }
  });

  test('files go out as they were compressed when built, hashed ones kept for a year and pages revalidated', async () => {
    // The address has `x` for an id and a 200 is still expected. Brotli is listed last in the
    // accepted encodings, yet it is the one that must be chosen.
    const page = await get('/item/product/x', 'gzip, deflate, br');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-encoding')).toBe('br');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('vary')).toMatch(/accept-encoding/i);
    // `fetch` has already undone the compression, so this is plain HTML that the patterns below
    // can search.
    const html = await page.text();
    // The item screen's own file starts with the page, beside the main scripts.
    expect(html).toMatch(
      /<link rel="preload" href="\/_expo\/static\/js\/web\/\[id\]-[0-9a-f]{32}\.js" as="fetch" crossorigin="anonymous">/,
    );
    expect(html).not.toContain('/v1/catalog/items');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // Without this check, a pattern that matched no script would leave the loop below with nothing
    // to test, and it would pass.
    expect(scripts.length).toBeGreaterThan(0);

    for (const script of scripts) {
      for (const [accept, used] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
      ] as const) {
        // Each script is asked for three times. For `identity` the expected value is `null`,
        // meaning that the answer has no `content-encoding` header at all.
        const res = await get(script, accept);
        expect(res.status, script).toBe(200);
        expect(res.headers.get('content-encoding'), `${script} ${accept}`).toBe(used);
        // The age is 365 × 86,400 = 31,536,000 seconds. Such long keeping works because a changed
        // script gets a new hash, and so a new address.
        expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      }
    }
    // The worker's script keeps the same address from one build to the next, so it must be checked
    // with the server each time or a deploy could go unnoticed.
    expect((await get('/sw.js', 'br')).headers.get('cache-control')).toBe('no-cache');

    const answer = await get('/v1/catalog/items', 'gzip, br');
    expect(answer.headers.get('content-encoding')).toBe('br');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    // An unknown API path must answer with a JSON error, and a missing script with a 404, rather
    // than either receiving one of the app's pages.
    const missing = await get('/v1/no-such-thing', 'br');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ ok: false, code: 'not_found' });
    expect((await get('/_expo/static/js/web/gone-0123.js', 'br')).status).toBe(404);
  });

  test('the served pages name a manifest whose icons are there at their sizes; Chrome finds it installable and the service worker keeps it', async ({
    page,
  }) => {
    await page.goto('/requests');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe(MANIFEST_PATH);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', THEME_COLOR);

    const res = await page.request.get(MANIFEST_PATH);
    expect(res.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await res.json()) as Manifest;
    expect(manifest).toMatchObject({ name: 'Ondravia', display: 'standalone', lang: 'es-CO' });
    const sizes: string[] = [];
    for (const icon of manifest.icons) {
      const png = await (await page.request.get(icon.src)).body();
      // A PNG opens with one marker byte and then the letters `PNG`. Its width is at byte 16,
      // after the 8-byte signature and the 8 bytes that begin the first chunk, and its height at
      // byte 20, both big-endian. An icon declared as `192x192` must hold 192 in both places.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      sizes.push(`${icon.purpose} ${icon.sizes}`);
    }
    // These three must be present in any order; further icons are allowed.
    expect(sizes).toEqual(
      expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']),
    );

    // What Lighthouse's installability audit read: Chrome's own list of reasons, asked in a
    // profile of its own (the test's context is incognito, which Chrome names a reason).
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'install-'));
    // When `CHROMIUM_PATH` is not set, `executablePath` is undefined and Playwright starts its own
    // browser.
    const installed = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    });
    try {
      const tab = await installed.newPage();
      await tab.goto(`${SERVED_URL}/requests`);
      await tab.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const cdp = await installed.newCDPSession(tab);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed first, since it may still be writing to the profile directory that
      // is removed next.
      await installed.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }

    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Runs in the page and collects the addresses from all of its caches. Only the pathname is
    // kept, so that entries compare equal to the manifest's paths, which carry no origin.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys())
          urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    expect(kept).toEqual(
      expect.arrayContaining([MANIFEST_PATH, ...manifest.icons.map((i) => i.src)]),
    );
    // With the server stopped, the 200 below has to come from what the browser kept.
    await servedServer.stop();
    expect(await page.evaluate((p) => fetch(p).then((r) => r.status), MANIFEST_PATH)).toBe(200);
  });

  test.describe('with its content policy enforced', () => {
    test('every visitor screen runs without a refusal, and an injected script is refused', async ({
      page,
    }) => {
      const refused = await watchPolicy(page);
      expect(await walk(page, refused, await visitorScreens(SERVED_URL))).toEqual([]);

      // The policy holds: a script written into the page does not run, and is reported.
      await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__injected = true';
        document.body.appendChild(s);
      });
      // Once as the page's event, once on the console.
      await expect.poll(() => refused.length).toBe(2);
      // The page's event and the console message may arrive in either order, so the comparison
      // does not fix one.
      expect(refused).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/: script-src-elem inline$/),
          expect.stringMatching(/Content Security Policy/),
        ]),
      );
      // The reports alone show only that something was refused; the absent property shows that the
      // script did not run.
      expect(await page.evaluate(() => 'window.__injected' in window)).toBe(false);
    });

    // The two roles differ only in the account and in the function that lists their screens, so
    // one body makes both tests.
    for (const [who, account, screensOf] of [
      ['client', DEMO.client, clientScreens],
      ['administrator', DEMO.admin, adminScreens],
    ] as const) {
      test(`every ${who} screen runs without a refusal`, async ({ page }) => {
        const refused = await watchPolicy(page);
        // The same login serves twice: it seeds the browser's session, and its access token makes
        // the records whose ids the screens open.
        const session = await loginTokens(account, SERVED_URL);
        await seedSession(page, session);
        const screens = await screensOf(session.access_token, SERVED_URL);
        expect(await walk(page, refused, screens)).toEqual([]);
      });
    }

    test('a page of another origin cannot frame the app', async ({ page }) => {
      await page.goto(`${BASE_URL}/__e2e/blank`);
      // Setting the content leaves the page at its `BASE_URL` address, so the frame's parent keeps
      // an origin other than the app's.
      await page.setContent(`<iframe src="${SERVED_URL}/dashboard"></iframe>`);
      const frame = page.frameLocator('iframe');
      // A fixed pause is needed because a count of 0 is met immediately; it gives the app time to
      // appear in the frame if framing were allowed.
      await page.waitForTimeout(1000);
      await expect(frame.locator('#root')).toHaveCount(0);
    });
  });
});
