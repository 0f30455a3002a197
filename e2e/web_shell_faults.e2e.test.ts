// The deployable site when the browser's storage lets it down: caches evicted or corrupted, a
// quota too small for anything. The app still starts online as without a worker, the sign-in
// record survives what the browser throws away, and the worker's caches never hold the sign-in
// record, its sealed key, or anything from the account server or the cloud database.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../dev/account_server/demo_account';
import { startAccountServer, type AccountServer } from '../dev/account_server/server';
import { startContentHost, type ContentHost } from '../dev/content/content_host';
import { describeWithEmulator } from '../dev/firestore/emulator_suite';
import type { RunningEmulator } from '../dev/firestore/emulator';
import { OPEN_READ_RULES, putDocuments, setRules } from '../dev/firestore/rest';
import { sampleDocuments, sampleRemedy } from '../dev/firestore/sample_content';
import { buildSite } from '../scripts/web/build_web';
import { serveSite, type StaticHost } from '../scripts/web/static_host';
import { pastSplash, signIn } from './harness/app_session';
import { browserProfile, type BrowserProfile } from './harness/browser_profile';

jest.setTimeout(240_000);

const root = path.resolve(__dirname, '..');
const exact = { exact: true } as const;
const text = (page: Page, value: string) => page.getByText(value, exact).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const header = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

const CREDENTIAL_DB = 'orinda-credentials';

async function signInFresh(page: Page, url: string): Promise<void> {
  await page.goto(url);
  expect(await pastSplash(page, 30_000)).toBe('Login');
  await signIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey);
  await text(page, 'ORINDA').waitFor({ timeout: 30_000 });
}

async function openRemedy(page: Page, card: string, direction: string): Promise<void> {
  await text(page, 'OBJECTS').click();
  await button(page, card).click();
  await button(page, direction).click();
  await header(page, 'DESCRIPTION').waitFor();
}

async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A reload that must go through the splash to the home compass, never by the sign-in page. */
async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('splash').waitFor();
  expect(await pastSplash(page, 30_000)).toBe('home');
}

const isEntryScript = (url: string) => /\/_expo\/static\/js\/web\/index-[^/]+\.js$/.test(url);
const isFont = (url: string) => /\/OpenSans_500Medium\.[0-9a-f]+\.woff2$/.test(url);

/** Replaces the precached copies that `pick` chooses with garbage; answers their addresses. */
async function damagePrecache(page: Page, pick: (url: string) => boolean): Promise<string[]> {
  const urls = await page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
    return (await (await caches.open(name)).keys()).map((request) => request.url);
  });
  const targets = urls.filter((url) => pick(url.split('?')[0]!));
  await page.evaluate(async (list) => {
    const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
    const cache = await caches.open(name);
    for (const url of list) {
      const type = url.includes('.js') ? 'text/javascript' : 'font/woff2';
      await cache.put(url, new Response('\u0000garbage{{', { headers: { 'Content-Type': type } }));
    }
  }, targets);
  return targets;
}

/** The SHA-256 of each cached copy, by address without its query. */
function cachedHashes(page: Page, urls: string[]): Promise<Record<string, string>> {
  return page.evaluate(async (list) => {
    const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
    const cache = await caches.open(name);
    const hashes: Record<string, string> = {};
    for (const url of list) {
      const body = await (await cache.match(url))!.arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
      hashes[url.split('?')[0]!] = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
    }
    return hashes;
  }, urls);
}

/** Names of this origin's IndexedDB databases. */
function databases(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name ?? ''));
}

describeWithEmulator(
  'the deployable web site when storage fails',
  (emulator: () => RunningEmulator) => {
    let accounts: AccountServer;
    let content: ContentHost;
    let host: StaticHost;
    let profile: BrowserProfile;
    let dataDir: string;
    let site: string;

    async function launch(): Promise<Page> {
      const context = await profile.launch();
      return context.pages()[0] ?? (await context.newPage());
    }

    beforeAll(async () => {
      await putDocuments(emulator(), sampleDocuments());
      await setRules(emulator(), OPEN_READ_RULES);
      dataDir = mkdtempSync(path.join(tmpdir(), 'vastu-e2e-faults-'));
      accounts = await startAccountServer({
        dbFile: path.join(dataDir, 'accounts.sqlite'),
        log: () => {},
      });
      content = await startContentHost(0);
      site = path.join(root, 'dist-e2e', `web-shell-faults-${process.pid}`);
      mkdirSync(path.dirname(site), { recursive: true });
      await buildSite(site, {
        ...process.env,
        VASTU_ACCOUNT_SERVER_URL: accounts.url,
        VASTU_FIRESTORE_EMULATOR: emulator().hostPort,
        VASTU_FIREBASE_PROJECT_ID: emulator().projectId,
        VASTU_CONTENT_BASE_URL: content.url,
      });
      host = await serveSite(site);
    });

    beforeEach(() => {
      profile = browserProfile();
    });

    afterEach(async () => {
      await profile.remove();
    });

    afterAll(async () => {
      await host?.close();
      await content?.close();
      await accounts?.close();
      for (const dir of [site, dataDir]) if (dir) rmSync(dir, { recursive: true, force: true });
    });

    test('caches evicted: the app starts online, still signed in, and reads remedies live', async () => {
      const page = await launch();
      await signInFresh(page, host.url);
      await workerActive(page);
      await openRemedy(page, 'Kitchen', 'NE');
      await text(page, sampleRemedy('Kitchen', 'NE')).waitFor();

      const before = await databases(page);
      expect(before).toContain(CREDENTIAL_DB);
      expect(before.some((name) => name.startsWith('firestore/'))).toBe(true);
      // What the browser's eviction takes: every worker cache and the cloud client's database.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
        for (const db of await indexedDB.databases()) {
          if (!db.name?.startsWith('firestore/')) continue;
          await new Promise<void>((resolve, reject) => {
            const request = indexedDB.deleteDatabase(db.name!);
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error);
          });
        }
      });

      await reloadToHome(page);
      await openRemedy(page, 'Kitchen', 'SE');
      await text(page, sampleRemedy('Kitchen', 'SE')).waitFor({ timeout: 30_000 });
      expect(await databases(page)).toContain(CREDENTIAL_DB);
    });

    // A precached entry replaced by garbage (a damaged disk cache, or a script of this origin):
    // the worker checks each copy against its hash, so it fetches the file again instead.
    test.each([
      ['the page', (url: string) => url.includes('/index.html')],
      ['the entry bundle', (url: string) => /\/_expo\/static\/js\/web\/index-[^/]+\.js/.test(url)],
    ])('a corrupt precache entry (%s): the app still starts online', async (_what, pick) => {
      const page = await launch();
      await signInFresh(page, host.url);
      await workerActive(page);
      const urls = await page.evaluate(async () => {
        const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
        return (await (await caches.open(name)).keys()).map((request) => request.url);
      });
      const target = urls.find(pick);
      expect(target).toBeDefined();
      await page.evaluate(async (url) => {
        const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
        const cache = await caches.open(name);
        const type = url.includes('.js') ? 'text/javascript' : 'text/html';
        await cache.put(
          url,
          new Response('\u0000garbage{{', { headers: { 'Content-Type': type } }),
        );
      }, target!);

      await reloadToHome(page);
      await openRemedy(page, 'Kitchen', 'SE');
      await text(page, sampleRemedy('Kitchen', 'SE')).waitFor({ timeout: 30_000 });
    });

    // Scripts are asked for without CORS, so their copies must be checked and repaired by the
    // worker itself; with no good copy anywhere, the page says it cannot start offline.
    test('a damaged script and font entry are repaired online; offline with no good copy the page says so', async () => {
      const own = await serveSite(site);
      try {
        const page = await launch();
        await signInFresh(page, own.url);
        await workerActive(page);
        const damaged = await damagePrecache(page, (url) => isEntryScript(url) || isFont(url));
        expect(damaged.map((url) => (isFont(url) ? 'font' : 'script')).sort()).toEqual([
          'font',
          'script',
        ]);

        await reloadToHome(page);
        const onDisk = (url: string) =>
          createHash('sha256')
            .update(readFileSync(path.join(site, new URL(url).pathname)))
            .digest('hex');
        const repaired = await cachedHashes(page, damaged);
        expect(Object.entries(repaired).map(([url, hash]) => [url, hash === onDisk(url)])).toEqual(
          damaged.map((url) => [url.split('?')[0], true]),
        );

        // Offline, and the browser's own cache emptied: the repaired copies start the app.
        await own.close();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await reloadToHome(page);

        // A font with no good copy anywhere: the app starts without it.
        await damagePrecache(page, isFont);
        await cdp.send('Network.clearBrowserCache');
        await reloadToHome(page);

        // The entry script with no good copy anywhere: the page says so instead of loading on.
        await damagePrecache(page, isEntryScript);
        await cdp.send('Network.clearBrowserCache');
        await page.reload();
        const note = page.getByRole('alert');
        await note.waitFor({ timeout: 10_000 });
        expect(await note.textContent()).toBe(
          'Orinda Vastu cannot start offline: a saved file of the site is damaged or missing. ' +
            'Connect to the internet and reload the page.',
        );
        expect(await page.getByText('Orinda Vastu is loading…').count()).toBe(0);
      } finally {
        await own.close();
      }
    });

    // The credential store needs room for its sealed key and secret (each padded past Chromium's
    // threshold for values in files of their own): with no room at all the sign-in cannot be kept,
    // and the sign-in page says so, with what was typed still in place.
    test('a quota too small for anything: the app starts online and says why a sign-in cannot be kept', async () => {
      const page = await launch();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: host.url, quotaSize: 1024 });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(host.url);
      await page.getByTestId('splash').waitFor();
      expect(await pastSplash(page, 30_000)).toBe('Login');
      await signIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey);
      await page
        .getByText(/could not be stored/)
        .last()
        .waitFor();
      expect(await page.getByLabel('Mobile Number', exact).last().inputValue()).toBe(
        DEMO_ACCOUNT.mobile,
      );
      expect(await page.getByLabel('UniqueKey', exact).last().inputValue()).toBe(
        DEMO_ACCOUNT.uniqueKey,
      );
      // Nor is there room for the worker's precache: the site runs without a worker, as before.
      expect(
        await page.evaluate(
          async () => !!(await navigator.serviceWorker.getRegistration())?.active,
        ),
      ).toBe(false);
      expect(errors).toEqual([]);
    });

    test('the worker caches never hold the sign-in record, its key, or another server’s answers', async () => {
      const page = await launch();
      await signInFresh(page, host.url);
      await workerActive(page);
      await openRemedy(page, 'Kitchen', 'NE');
      await text(page, sampleRemedy('Kitchen', 'NE')).waitFor();

      const found = await page.evaluate(
        async ({ typed, dbName }) => {
          // The sealed secrets and their padding as stored, to look for in every cached body.
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const request = indexedDB.open(dbName);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          const stored = await new Promise<
            { iv: Uint8Array; data: ArrayBuffer; pad: Uint8Array }[]
          >((resolve, reject) => {
            const request = db.transaction('secrets').objectStore('secrets').getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          db.close();
          const needles: Uint8Array[] = [new TextEncoder().encode(typed)];
          for (const sealed of stored) {
            needles.push(new Uint8Array(sealed.data), sealed.iv, sealed.pad.subarray(0, 32));
          }
          const holds = (hay: Uint8Array, needle: Uint8Array) => {
            outer: for (let at = 0; at + needle.length <= hay.length; at++) {
              for (let i = 0; i < needle.length; i++) if (hay[at + i] !== needle[i]) continue outer;
              return true;
            }
            return false;
          };
          const urls: string[] = [];
          const holding: string[] = [];
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) {
              urls.push(request.url);
              const body = new Uint8Array(await (await cache.match(request))!.arrayBuffer());
              if (needles.some((needle) => holds(body, needle))) holding.push(request.url);
            }
          }
          return { urls, holding, secrets: stored.length };
        },
        { typed: DEMO_ACCOUNT.uniqueKey, dbName: CREDENTIAL_DB },
      );
      expect(found.secrets).toBeGreaterThan(0);
      expect(found.urls.length).toBeGreaterThan(35);
      expect(found.holding).toEqual([]);
      const others = [accounts.url, `http://${emulator().hostPort}`, content.url];
      expect(found.urls.filter((url) => others.some((other) => url.startsWith(other)))).toEqual([]);
      expect(found.urls.filter((url) => !url.startsWith(host.url + '/'))).toEqual([]);
    });
  },
);
