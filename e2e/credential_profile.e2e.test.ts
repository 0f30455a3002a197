// The unique key on disk in a real Chromium profile. The web build seals it in IndexedDB under a
// key that scripts cannot read, but Chromium writes that key's raw bytes into the same profile
// files. This suite signs in (after a wrong key) and out in a persistent profile, closes the
// browser each time, and then tries what anyone with the files could: every 32 bytes of every
// IndexedDB file as an AES-256-GCM key for the sealed records the page held.
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { pastSplash, signIn, startWebApp, type WebApp } from './harness/app_session';
import { CHROMIUM_SWITCHES, chromiumPath } from './harness/browser';

jest.setTimeout(180_000);

const exact = { exact: true } as const;
const WRONG_KEY = '11112222';

let app: WebApp;
let profile: string;

beforeAll(async () => {
  app = await startWebApp();
  profile = mkdtempSync(path.join(tmpdir(), 'vastu-e2e-profile-'));
});

afterAll(async () => {
  await app?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

function openProfile(): Promise<BrowserContext> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 411, height: 823 },
    args: [...CHROMIUM_SWITCHES],
  });
}

interface Sealed {
  iv: number[];
  data: number[];
}

/** The sealed record of the unique key as the page keeps it, or null when there is none. */
function sealedKey(page: Page): Promise<Sealed | null> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'orinda-credentials')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('orinda-credentials');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const value = await new Promise<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(
        (resolve, reject) => {
          const req = db.transaction('secrets').objectStore('secrets').get('_unicode');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        },
      );
      return value
        ? { iv: Array.from(value.iv), data: Array.from(new Uint8Array(value.data)) }
        : null;
    } finally {
      db.close();
    }
  });
}

function filesUnder(dir: string): string[] {
  let found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found = found.concat(filesUnder(full));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

function indexedDbFiles(): string[] {
  const dir = path.join(profile, 'Default', 'IndexedDB');
  try {
    statSync(dir);
  } catch {
    return [];
  }
  return filesUnder(dir);
}

/** Every 32-byte window of the files tried as the key of the record; the opened text, or null. */
function recover(sealed: Sealed, files: string[]): string | null {
  const data = Buffer.from(sealed.data);
  const cipher = data.subarray(0, data.length - 16);
  const tag = data.subarray(data.length - 16);
  const iv = Buffer.from(sealed.iv);
  for (const file of files) {
    const bytes = readFileSync(file);
    for (let at = 0; at + 32 <= bytes.length; at++) {
      const decipher = createDecipheriv('aes-256-gcm', bytes.subarray(at, at + 32), iv);
      decipher.setAAD(Buffer.from('_unicode'));
      decipher.setAuthTag(tag);
      const plain = decipher.update(cipher);
      try {
        decipher.final();
        return plain.toString('utf8');
      } catch {
        // not the key
      }
    }
  }
  return null;
}

/** Files of the whole profile holding the text, in UTF-8 or UTF-16. */
function filesHolding(text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return filesUnder(profile).filter((file) => {
    const bytes = readFileSync(file);
    return forms.some((form) => bytes.includes(form));
  });
}

function report(stage: string): void {
  const files = indexedDbFiles();
  const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  console.log(`profile ${stage}: ${files.length} IndexedDB files, ${bytes} bytes scanned`);
}

const sealedRecords: { wrong?: Sealed; right?: Sealed } = {};

test('signed in after a wrong key: the record replaced is gone from the files', async () => {
  const context = await openProfile();
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(app.url);
  expect(await pastSplash(page)).toBe('Login');
  await signIn(page, app.demo.mobile, WRONG_KEY);
  await page
    .getByRole('alert')
    .filter({ hasText: 'INVALID MOBILE NUMBER OR UNIQUE KEY' })
    .last()
    .waitFor();
  sealedRecords.wrong = (await sealedKey(page))!;
  expect(sealedRecords.wrong).not.toBeNull();
  await signIn(page, app.demo.mobile, app.demo.uniqueKey);
  await page.getByText('ORINDA', exact).last().waitFor({ timeout: 15_000 });
  sealedRecords.right = (await sealedKey(page))!;
  expect(sealedRecords.right).not.toBeNull();
  await context.close();

  report('while signed in');
  const files = indexedDbFiles();
  // While signed in the key is on disk, recoverable: that shows the scan reads what is there.
  expect(recover(sealedRecords.right, files)).toBe(app.demo.uniqueKey);
  expect(recover(sealedRecords.wrong, files)).toBeNull();
});

test('signed out, browser closed: no earlier key can be recovered from the profile', async () => {
  const context = await openProfile();
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(app.url);
  expect(await pastSplash(page)).toBe('home');
  await page.getByLabel('Menu', exact).click();
  await page.getByRole('button', { name: 'LOG-OUT', exact: true }).last().click();
  await page.getByRole('button', { name: 'SignIn', exact: true }).last().waitFor();
  // Sign-out lets the deletion run on its own: wait until the database is gone.
  const end = Date.now() + 10_000;
  while (await page.evaluate(async () => (await indexedDB.databases()).length > 0)) {
    if (Date.now() > end) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await context.close();

  report('after sign-out');
  const files = indexedDbFiles();
  expect(recover(sealedRecords.right!, files)).toBeNull();
  expect(recover(sealedRecords.wrong!, files)).toBeNull();
  expect(filesHolding(app.demo.uniqueKey)).toEqual([]);
  expect(filesHolding(WRONG_KEY)).toEqual([]);
});
