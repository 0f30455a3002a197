// The deployable site as a person keeps it: `npm run build:web`'s output served with a real
// deployment's caching headers, opened in chromium with a profile on disk. Installable, readable
// offline (the shell from the worker, remedies from the cloud database's IndexedDB cache), and
// updated only at the next start.
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../dev/account_server/demo_account';
import { startAccountServer, type AccountServer } from '../dev/account_server/server';
import { startContentHost, type ContentHost } from '../dev/content/content_host';
import { describeWithEmulator } from '../dev/firestore/emulator_suite';
import type { RunningEmulator } from '../dev/firestore/emulator';
import { OPEN_READ_RULES, putDocuments, setRules, updateFields } from '../dev/firestore/rest';
import { sampleDescription, sampleDocuments, sampleRemedy } from '../dev/firestore/sample_content';
import { buildSite } from '../scripts/web/build_web';
import { REGISTER_FILE } from '../scripts/web/service_worker';
import { serveSite, type StaticHost } from '../scripts/web/static_host';
import { OFFLINE_NOTE_TEXT } from '../src/guide/remedy_display';
import { pastSplash, signIn } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { browserProfile, type BrowserProfile } from './harness/browser_profile';
import { takePolicyViolations, type PolicyViolation } from './harness/policy_violations';

jest.setTimeout(240_000);

const root = path.resolve(__dirname, '..');
const shots = path.join(root, 'dist-e2e', 'screenshots');
const exact = { exact: true } as const;
const text = (page: Page, value: string) => page.getByText(value, exact).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
// The home page's own button, not the side menu's entry of the same name.
const homeButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const header = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

const PHONE_A = '+911111111111';
const PHONE_B = '+912222222222';

/** Resolves once `read` answers `expected`, trying again for up to `ms`. */
async function until<T>(read: () => Promise<T> | T, expected: T, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  let last: T | undefined;
  while (Date.now() < deadline) {
    last = await read();
    if (last === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Still ${JSON.stringify(last)}, not ${JSON.stringify(expected)}`);
}

/** Resolves once this page's origin has an active worker (installed, precache complete). */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The policy violations reported until there are `count`, and any reported a moment later. */
async function violations(count: number): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await until(() => {
    seen.push(...takePolicyViolations());
    return seen.length >= count;
  }, true);
  await new Promise((resolve) => setTimeout(resolve, 300));
  seen.push(...takePolicyViolations());
  return seen;
}

const offlinePages = new WeakMap<Page, { cdp: CDPSession; offline: boolean }>();

function tellPage(cdp: CDPSession, offline: boolean) {
  return cdp.send('Network.overrideNetworkState', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * Cuts the network (Playwright's offline mode) and tells the page so: this Chromium keeps
 * navigator.onLine and its events apart from the request blocking, and forgets that part at
 * every load, so it is told again each time.
 */
async function setOffline(page: Page, offline: boolean): Promise<void> {
  await page.context().setOffline(offline);
  let state = offlinePages.get(page);
  if (!state) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const created = { cdp, offline };
    state = created;
    offlinePages.set(page, created);
    page.on('domcontentloaded', () => void tellPage(cdp, created.offline).catch(() => {}));
  }
  state.offline = offline;
  await tellPage(state.cdp, offline);
}

async function openOrSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  if ((await pastSplash(page, 30_000)) === 'Login') {
    await signIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey);
  }
  await text(page, 'ORINDA').waitFor({ timeout: 30_000 });
}

async function openRemedy(page: Page, card: string, direction: string): Promise<void> {
  await text(page, 'OBJECTS').click();
  await button(page, card).click();
  await button(page, direction).click();
  await header(page, 'DESCRIPTION').waitFor();
}

async function backHome(page: Page): Promise<void> {
  while (!(await text(page, 'ORINDA').isVisible())) {
    await page.getByLabel('Back', exact).last().click();
  }
}

/** Every picture of the page has loaded and been decoded with a size. */
async function picturesDrawn(page: Page): Promise<{ total: number; broken: string[] }> {
  return page.evaluate(() => {
    const images = [...document.images];
    return {
      total: images.length,
      broken: images.filter((img) => !img.complete || img.naturalWidth === 0).map((i) => i.src),
    };
  });
}

/** The site's scripts this page has run, by file name. */
async function scriptsOf(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname.split('/').pop()!),
  );
}

/** The build's bundles, and the worker registration that every build has alike. */
function scriptFiles(dist: string): Set<string> {
  return new Set([...readdirSync(path.join(dist, '_expo', 'static', 'js', 'web')), REGISTER_FILE]);
}

describeWithEmulator('the deployable web site', (emulator: () => RunningEmulator) => {
  let accounts: AccountServer;
  let content: ContentHost;
  let host: StaticHost;
  let profile: BrowserProfile;
  let dataDir: string;
  let siteA: string;
  let siteB: string;
  const failedOwnRequests: string[] = [];

  const settingsFor = (phone: string) => ({
    ...process.env,
    VASTU_ACCOUNT_SERVER_URL: accounts.url,
    VASTU_FIRESTORE_EMULATOR: emulator().hostPort,
    VASTU_FIREBASE_PROJECT_ID: emulator().projectId,
    VASTU_CONTENT_BASE_URL: content.url,
    VASTU_SUPPORT_PHONE: phone,
  });

  /** Starts the browser on the suite's profile; counts any of the site's requests that fail. */
  async function launch(viewport?: { width: number; height: number }): Promise<Page> {
    const context: BrowserContext = await profile.launch(viewport);
    context.on('requestfailed', (request) => {
      // NetInfo's reachability probe (HEAD /) fails offline by design.
      if (request.url().startsWith(host.url) && request.method() === 'GET') {
        failedOwnRequests.push(request.url());
      }
    });
    return context.pages()[0] ?? (await context.newPage());
  }

  beforeAll(async () => {
    await putDocuments(emulator(), sampleDocuments());
    await setRules(emulator(), OPEN_READ_RULES);
    dataDir = mkdtempSync(path.join(tmpdir(), 'vastu-e2e-shell-'));
    accounts = await startAccountServer({
      dbFile: path.join(dataDir, 'accounts.sqlite'),
      log: () => {},
    });
    content = await startContentHost(0);
    siteA = path.join(root, 'dist-e2e', `web-shell-a-${process.pid}`);
    siteB = path.join(root, 'dist-e2e', `web-shell-b-${process.pid}`);
    await buildSite(siteA, settingsFor(PHONE_A));
    await buildSite(siteB, settingsFor(PHONE_B));
    host = await serveSite(siteA);
    mkdirSync(shots, { recursive: true });
  });

  beforeEach(() => {
    profile = browserProfile();
    host.setRoot(siteA);
    failedOwnRequests.length = 0;
  });

  afterEach(async () => {
    await profile.remove();
  });

  afterAll(async () => {
    await host?.close();
    await content?.close();
    await accounts?.close();
    for (const dir of [siteA, siteB, dataDir])
      if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('is installable: manifest, icons and worker, no installability error; titled by screen', async () => {
    const page = await launch();
    await page.goto(host.url);
    expect(await page.title()).toBe('Orinda Vastu');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(
      /Vastu compass/,
    );
    await workerActive(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const parsed = JSON.parse(manifest.data ?? '{}');
    expect(parsed).toMatchObject({
      name: 'Orinda Vastu',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FF7F00',
      start_url: '/',
      scope: '/',
    });

    await button(page, 'SignUp').or(text(page, 'SignUp')).first().waitFor({ timeout: 30_000 });
    await until(() => page.title(), 'Orinda Vastu – Sign in');
    await text(page, 'SignUp').click();
    await until(() => page.title(), 'Orinda Vastu – Registration');
    await page.goBack();
    await until(() => page.title(), 'Orinda Vastu – Sign in');
  });

  test('the policy reports a connection to an address it does not allow', async () => {
    const page = await launch();
    await page.goto(host.url);
    await page.evaluate(() => fetch('http://127.0.0.1:9/not-allowed').catch(() => undefined));
    // Both the page's own policy and the host's header policy report it.
    const violation = expect.objectContaining({
      directive: 'connect-src',
      blocked: 'http://127.0.0.1:9/not-allowed',
    });
    expect(await violations(2)).toEqual([violation, violation]);
  });

  test('a page of another origin cannot frame the site', async () => {
    const framer = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><iframe src="${host.url}/" width="390" height="844"></iframe>`);
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    try {
      const page = await launch();
      const asked = host.requests.length;
      // "localhost" is another origin than the site's "127.0.0.1".
      await page.goto(`http://localhost:${(framer.address() as AddressInfo).port}/`);
      await until(() => host.requests.slice(asked).some((r) => r.path === '/'), true);
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      await until(() => frame.url(), 'chrome-error://chromewebdata/');
      expect(await frame.locator('#page-splash').count()).toBe(0);
    } finally {
      framer.closeAllConnections();
      await new Promise((resolve) => framer.close(resolve));
    }
  });

  test('a form put into the page cannot post to another address', async () => {
    const page = await launch();
    await page.goto(host.url);
    await page.getByTestId('splash').waitFor();
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = 'http://127.0.0.1:9/collect';
      document.body.appendChild(form);
      form.submit();
    });
    const violation = expect.objectContaining({
      directive: 'form-action',
      blocked: 'http://127.0.0.1:9/collect',
    });
    expect(await violations(2)).toEqual([violation, violation]);
  });

  test('served compressed (brotli, as the browser asks), the worker precaches each file as built', async () => {
    const page = await launch();
    const asked = host.requests.length;
    await page.goto(host.url);
    await workerActive(page);
    const served = host.requests.slice(asked).filter((r) => r.status === 200);
    const texts = served.filter((r) => /\.(js|html|webmanifest)$/.test(r.path.split('?')[0]!));
    expect(texts.length).toBeGreaterThan(10);
    expect(texts.filter((r) => r.encoding !== 'br').map((r) => r.path)).toEqual([]);

    const cached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
      const cache = await caches.open(name);
      const hashes: [string, string][] = [];
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))!.arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
        const hex = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
        hashes.push([new URL(request.url).pathname, hex]);
      }
      return hashes;
    });
    const built = (pathname: string) =>
      createHash('sha256')
        .update(readFileSync(path.join(siteA, pathname)))
        .digest('hex');
    expect(cached.length).toBeGreaterThan(40);
    expect(cached.filter(([pathname, hash]) => hash !== built(pathname))).toEqual([]);
  });

  test('a signed-in user starts offline: the splash, then the home compass with every picture', async () => {
    let page = await launch();
    await openOrSignIn(page, host.url);
    await workerActive(page);

    await setOffline(page, true);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await text(page, 'ORINDA').waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    expect(await picturesDrawn(page)).toMatchObject({ broken: [] });
    await page.screenshot({ path: path.join(shots, 'offline_home_390x844.png') });

    // A restart of the browser, still offline.
    await page.context().close();
    page = await launch({ width: 1280, height: 800 });
    await setOffline(page, true);
    await page.goto(host.url);
    await text(page, 'ORINDA').waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    const pictures = await picturesDrawn(page);
    expect(pictures.total).toBeGreaterThan(0);
    expect(pictures.broken).toEqual([]);
    await page.screenshot({ path: path.join(shots, 'offline_home_1280x800.png') });
    expect(failedOwnRequests).toEqual([]);

    // Only the site's own files are in the worker's caches.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(35);
    expect(cached.filter((url) => !url.startsWith(host.url + '/'))).toEqual([]);
  });

  test('a remedy seen online shows offline after a reload; an unseen one waits, says why, and arrives live', async () => {
    const page = await launch();
    const answeredByWorker: string[] = [];
    page.on('response', (response) => {
      if (!response.url().startsWith(host.url) && response.fromServiceWorker()) {
        answeredByWorker.push(response.url());
      }
    });
    await openOrSignIn(page, host.url);
    await workerActive(page);
    await openRemedy(page, 'Kitchen', 'NE');
    await text(page, sampleRemedy('Kitchen', 'NE')).waitFor();
    await backHome(page);

    await setOffline(page, true);
    await page.reload();
    await text(page, 'ORINDA').waitFor({ timeout: 30_000 });
    await openRemedy(page, 'Kitchen', 'NE');
    await text(page, sampleDescription('Kitchen', 'NE')).waitFor();
    await text(page, sampleRemedy('Kitchen', 'NE')).waitFor();
    await page.screenshot({ path: path.join(shots, 'offline_remedy_seen_390x844.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: path.join(shots, 'offline_remedy_seen_1280x800.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await backHome(page);

    await openRemedy(page, 'Kitchen', 'North');
    await text(page, 'Loading....').waitFor();
    await text(page, OFFLINE_NOTE_TEXT).waitFor();
    expect(await page.getByText('No DATA', exact).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'offline_remedy_unseen_390x844.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: path.join(shots, 'offline_remedy_unseen_1280x800.png') });

    await setOffline(page, false);
    await text(page, OFFLINE_NOTE_TEXT).waitFor({ state: 'detached' });
    await text(page, sampleRemedy('Kitchen', 'North')).waitFor({ timeout: 30_000 });
    await updateFields(emulator(), 'Kitchen', 'North', { Rem: 'Edited while the user looks' });
    await text(page, 'Edited while the user looks').waitFor();
    expect(answeredByWorker).toEqual([]);
  });

  test('where IndexedDB is refused the app still reads remedies online, with no error shown', async () => {
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => {
        // Every database but the sign-in record's: the app must still sign in to get that far.
        const open = IDBFactory.prototype.open;
        Object.defineProperty(IDBFactory.prototype, 'open', {
          value(this: IDBFactory, name: string, version?: number) {
            if (name === 'orinda-credentials') return open.call(this, name, version);
            throw new DOMException('storage refused', 'SecurityError');
          },
        });
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(host.url);
      await pastSplash(page, 30_000);
      await signIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey);
      await text(page, 'ORINDA').waitFor({ timeout: 30_000 });
      await openRemedy(page, 'Kitchen', 'SE');
      await text(page, sampleRemedy('Kitchen', 'SE')).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a worker that cannot install changes nothing: the app starts online as without one', async () => {
    // A deployment that lost one of its files: the worker's precache cannot be completed.
    const broken = `${siteA}-broken`;
    cpSync(siteA, broken, { recursive: true });
    const icons = path.join(broken, 'assets', 'node_modules', '@react-navigation', 'elements');
    rmSync(icons, { recursive: true, force: true });
    host.setRoot(broken);
    try {
      const page = await launch();
      await openOrSignIn(page, host.url);
      await until(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return !registration || (!registration.installing && !registration.active);
          }),
        true,
        30_000,
      );
      await page.reload();
      await text(page, 'ORINDA').waitFor({ timeout: 30_000 });
      await openRemedy(page, 'Kitchen', 'NE');
      await text(page, sampleRemedy('Kitchen', 'NE')).waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    } finally {
      rmSync(broken, { recursive: true, force: true });
    }
  });

  test('a new deployment takes over at the next start, never mid-session, and no page mixes builds', async () => {
    const filesA = scriptFiles(siteA);
    const filesB = scriptFiles(siteB);
    const entryA = [...filesA].find((f) => f.startsWith('index-'))!;
    const entryB = [...filesB].find((f) => f.startsWith('index-'))!;
    expect(entryA).not.toBe(entryB);

    let page = await launch();
    await openOrSignIn(page, host.url);
    await workerActive(page);
    await page.reload();
    await text(page, 'ORINDA').waitFor({ timeout: 30_000 });

    // The new deployment: the running page finds the new worker, which installs and waits.
    host.setRoot(siteB);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
      const next = registration!.installing ?? registration!.waiting;
      if (next && next.state !== 'installed') {
        await new Promise<void>((resolve) =>
          next.addEventListener('statechange', () => next.state === 'installed' && resolve()),
        );
      }
    });
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(true);

    // Mid-session, and after a reload of the open tab: still the first build, whole.
    await homeButton(page, 'SUPPORT').click();
    await text(page, PHONE_A).waitFor();
    await backHome(page);
    await openRemedy(page, 'Kitchen', 'NE');
    await backHome(page);
    await page.reload();
    await text(page, 'ORINDA').waitFor({ timeout: 30_000 });
    await openRemedy(page, 'Kitchen', 'NE');
    let scripts = await scriptsOf(page);
    expect(scripts).toContain(entryA);
    expect(scripts.filter((file) => !filesA.has(file))).toEqual([]);
    await backHome(page);
    await homeButton(page, 'SUPPORT').click();
    await text(page, PHONE_A).waitFor();

    // The next start: every page of the site closed, then opened again.
    await page.context().close();
    page = await launch();
    await page.goto(host.url);
    await text(page, 'ORINDA').waitFor({ timeout: 30_000 });
    await openRemedy(page, 'Kitchen', 'NE');
    scripts = await scriptsOf(page);
    expect(scripts).toContain(entryB);
    expect(scripts.filter((file) => !filesB.has(file))).toEqual([]);
    await backHome(page);
    await homeButton(page, 'SUPPORT').click();
    await text(page, PHONE_B).waitFor();
  });
});
