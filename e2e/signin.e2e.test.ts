// Sign-in, splash routing, the side menu, the help desk and sign-out in chromium, against the
// reference account server on 127.0.0.1. Every test starts from a fresh browser profile.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openHome, pastSplash, signIn, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(180_000);

const exact = { exact: true } as const;
const SUPPORT = {
  VASTU_SUPPORT_PHONE: '+911234567890',
  VASTU_SUPPORT_MAIL: 'help@orinda.example',
  VASTU_SUPPORT_WEB: 'orinda.example/help/',
};

let app: WebApp;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/** Every console line of every page of the run, and those of the running test. */
const allConsoleLines: string[] = [];
let consoleLines: string[] = [];

// react-native-web keeps the screens below the top one in the page: the last match is on top.
const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
const text = (value: string) => page.getByText(value, exact).last();
const snackBar = (message: string) => page.getByRole('alert').filter({ hasText: message }).last();

beforeAll(async () => {
  app = await startWebApp(SUPPORT);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  page = await context.newPage();
  consoleLines = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    allConsoleLines.push(message.text());
  });
  await enableCompassSensor(page);
});

afterEach(() => context.close());

/** Waits until `check` holds, or fails after `timeout` ms. */
async function until(check: () => Promise<boolean>, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Condition not met within ' + timeout + ' ms');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What the page keeps: localStorage and every IndexedDB value, binary values as latin-1 text. */
function storedText(target: Page): Promise<string> {
  return target.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage })];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return String.fromCharCode(
          ...new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
        );
      }
      if (value && typeof value === 'object') {
        return Object.values(value as object)
          .map(asText)
          .join(' ');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        out.push(values.map(asText).join(' '));
      }
      db.close();
    }
    return out.join('\n');
  });
}

describe('first start and the sign-in form', () => {
  test('the splash shows no text and no control, then the sign-in screen after 3 s', async () => {
    const started = Date.now();
    await page.goto(app.url);
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    expect(await splash.innerText()).toBe('');
    expect(await page.getByRole('button').count()).toBe(0);
    // The icon alone, at its natural size.
    const icon = splash.locator('img');
    expect(await icon.count()).toBe(1);
    const box = await icon.boundingBox();
    expect([box?.width, box?.height]).toEqual([256, 256]);
    expect(await pastSplash(page)).toBe('Login');
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    expect(consoleLines).toContain('Login');
    // The splash is gone: the sign-in screen is the only page.
    expect(await page.getByTestId('splash').count()).toBe(0);
  });

  test('empty fields: "Enter your Mobile Number", then "Enter your UniqueCode"', async () => {
    await page.goto(app.url);
    await pastSplash(page);
    await button('SignIn').click();
    await snackBar('Enter your Mobile Number').waitFor();
    await page.getByLabel('Mobile Number', exact).fill(app.demo.mobile);
    await button('SignIn').click();
    await snackBar('Enter your UniqueCode').waitFor();
  });

  test("a wrong key shows the server's msg unchanged and stays on the form", async () => {
    await page.goto(app.url);
    await pastSplash(page);
    await signIn(page, app.demo.mobile, '11112222');
    await snackBar('INVALID MOBILE NUMBER OR UNIQUE KEY').waitFor();
    await button('SignIn').waitFor();
  });

  test('wrong keys again and again: the server holds the number off, the app shows its server-error text', async () => {
    // A number of its own, so that the demo account stays usable for the other tests.
    const mobile = '9000000009';
    const refusals = () =>
      app.serverLog.filter((line) => /POST login -> 200 status 0/.test(line)).length;
    const before = refusals();
    await page.goto(app.url);
    await pastSplash(page);
    for (let i = 1; i <= 5; i++) {
      await signIn(page, mobile, `5000000${i}`);
      await until(async () => refusals() === before + i, 10_000);
      await button('SignIn').waitFor();
    }
    await signIn(page, mobile, '50000009');
    await snackBar('It Might Be TOKEN, SQL or SERVER ERROR').waitFor();
    expect(app.serverLog.some((line) => /POST login -> 429/.test(line))).toBe(true);
    await button('SignIn').waitFor();
  });

  test('account server stopped: "TECHNICHAL ERROR"', async () => {
    await page.goto(app.url);
    await pastSplash(page);
    await app.stopAccountServer();
    try {
      await signIn(page, app.demo.mobile, app.demo.uniqueKey);
      await snackBar('TECHNICHAL ERROR').waitFor();
    } finally {
      await app.restartAccountServer();
    }
  });

  test('offline: the no-internet dialog and snack bar; Close ends the app', async () => {
    await page.goto(app.url);
    await pastSplash(page);
    await context.setOffline(true);
    await signIn(page, app.demo.mobile, app.demo.uniqueKey);
    const dialog = page.getByRole('alert').filter({ hasText: 'Check your internet' });
    await dialog.waitFor();
    await dialog.getByText('No Internet', exact).waitFor();
    await dialog
      .getByText('Check your internet connection please try again later.', exact)
      .waitFor();
    await snackBar('No Internet').waitFor();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Orinda has been closed', exact).waitFor();
    expect(await page.getByRole('button').count()).toBe(0);
    expect(await page.locator('body').innerText()).toContain('Start the app again');
  });
});

describe('signed in with the demo account', () => {
  test('home with a one-route stack; reload goes through the splash straight home', async () => {
    await openHome(page, app);
    expect(await page.getByRole('button', { name: 'SignIn' }).count()).toBe(0);
    expect(await page.getByTestId('splash').count()).toBe(0);

    consoleLines.length = 0;
    await page.reload();
    await page.getByTestId('splash').waitFor();
    expect(await pastSplash(page)).toBe('home');
    expect(consoleLines).toContain('home');
    expect(consoleLines).not.toContain('Login');
    expect(await page.getByRole('button', { name: 'SignIn' }).count()).toBe(0);
  });

  test('menu: "Welcome", and the name once the next reading has come', async () => {
    await openHome(page, app);
    await page.getByLabel('Menu', exact).click();
    await text('Welcome').waitFor({ state: 'visible' });
    await setHeading(page, 42);
    await text('42.0').waitFor();
    await text(app.demo.name).waitFor({ state: 'visible' });
  });

  test('a swipe from the leading edge opens the menu on a touch screen', async () => {
    // The edge strip is laid only where a finger can swipe.
    await context.close();
    context = await browser.newContext({ viewport: { width: 411, height: 823 }, hasTouch: true });
    page = await context.newPage();
    await enableCompassSensor(page);
    await openHome(page, app);
    await setHeading(page, 10);
    await text('10.0').waitFor();
    const welcome = text('Welcome');
    expect(await welcome.evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(0);
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(60, 400, { steps: 8 });
    // Past half the menu's width, so it opens however slowly a busy machine moves the mouse.
    await page.mouse.move(260, 400, { steps: 8 });
    await page.mouse.up();
    await until(async () => (await welcome.evaluate((el) => el.getBoundingClientRect().left)) >= 0);
  });

  test('menu SUPPORT and home SUPPORT open the same help desk; its rows open exactly the links', async () => {
    await openHome(page, app);
    const helpDesk = async () => {
      await page.getByRole('heading', { name: 'HELPDESK' }).last().waitFor();
      // Each row's title is the last line of its text (the leading mark is a glyph).
      const rows = await page.getByRole('link').allInnerTexts();
      return rows.map((row) => row.trim().split('\n').pop());
    };

    await page.getByLabel('Menu', exact).click();
    await text('Welcome').waitFor({ state: 'visible' });
    // The menu's entry is drawn over the dial view's button of the same name.
    await page.getByRole('button', { name: 'SUPPORT', exact: true }).last().click();
    const fromMenu = await helpDesk();
    expect(fromMenu).toEqual([
      SUPPORT.VASTU_SUPPORT_PHONE,
      SUPPORT.VASTU_SUPPORT_MAIL,
      SUPPORT.VASTU_SUPPORT_WEB,
    ]);
    const heading = text('FOR ANY KIND OF SUPPORT & \nQUERY, PLEASE CONTACT US AT');
    expect(await heading.innerText()).toBe(
      'FOR ANY KIND OF SUPPORT & \nQUERY, PLEASE CONTACT US AT',
    );
    // Drawn on two lines at every width: the narrowest phone and a landscape window too.
    const drawnLines = () =>
      heading.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
    const viewport = page.viewportSize()!;
    for (const size of [
      { width: 320, height: 640 },
      { width: 844, height: 390 },
      { width: 1280, height: 800 },
      viewport,
    ]) {
      await page.setViewportSize(size);
      await page.waitForTimeout(100);
      expect([size.width, await drawnLines()]).toEqual([size.width, 2]);
    }

    // Each row is a real link to exactly its address, opened in a new tab.
    const targets = await page
      .getByRole('link')
      .evaluateAll((links) => links.map((a) => [a.getAttribute('href'), a.getAttribute('target')]));
    expect(targets).toEqual([
      ['tel:' + SUPPORT.VASTU_SUPPORT_PHONE, '_blank'],
      ['mailto:' + SUPPORT.VASTU_SUPPORT_MAIL, '_blank'],
      ['https://' + SUPPORT.VASTU_SUPPORT_WEB, '_blank'],
    ]);
    const site = 'https://' + SUPPORT.VASTU_SUPPORT_WEB;
    const asked = page.context().waitForEvent('request', (r) => r.url().startsWith(site));
    const opened = page.context().waitForEvent('page');
    await page.getByRole('link', { name: SUPPORT.VASTU_SUPPORT_WEB, exact: true }).click();
    await asked;
    await (await opened).close();

    // Back: the menu is still open over the home screen, as the tap left it.
    await page.getByLabel('Back', exact).last().click();
    await page.getByRole('heading', { name: 'HELPDESK' }).waitFor({ state: 'detached' });
    const welcomeLeft = () => text('Welcome').evaluate((el) => el.getBoundingClientRect().left);
    expect(await welcomeLeft()).toBeGreaterThanOrEqual(0);
    // A tap on the shade beside the menu closes it.
    await page.mouse.click(405, 600);
    await until(async () => (await welcomeLeft()) < 0);

    // The dial view's own SUPPORT button: the one on screen.
    await page.getByRole('button', { name: 'SUPPORT', exact: true }).first().click();
    expect(await helpDesk()).toEqual(fromMenu);
  });

  test('LOG-OUT: the sign-in screen is the only page; after a reload the splash goes to it', async () => {
    await openHome(page, app);
    const storedWhileSignedIn = await storedText(page);
    expect(storedWhileSignedIn).toContain(app.demo.mobile);
    expect(storedWhileSignedIn).not.toContain(app.demo.uniqueKey);

    await page.getByLabel('Menu', exact).click();
    await text('Welcome').waitFor({ state: 'visible' });
    await button('LOG-OUT').click();
    await button('SignIn').waitFor();
    // Only the sign-in screen shows (the home compass it draws ahead stays unseen).
    expect(await page.getByText('ORINDA', exact).filter({ visible: true }).count()).toBe(0);
    expect(consoleLines).toContain(`m ${app.demo.mobile} and un ********`);
    expect(app.serverLog.some((line) => /logout -> 200 status 1/.test(line))).toBe(true);

    consoleLines.length = 0;
    await page.reload();
    expect(await pastSplash(page)).toBe('Login');
    expect(consoleLines).toContain('Login');
    expect(await storedText(page)).not.toContain(app.demo.mobile);
  });
});

describe('the unique key', () => {
  // Runs last: every test above typed the demo key (or a wrong one).
  test("appears nowhere in the console output or the account server's log", () => {
    expect(allConsoleLines.length).toBeGreaterThan(50);
    expect(allConsoleLines.join('\n')).toContain('REQUEST_PARMS=> ');
    for (const key of [app.demo.uniqueKey, '11112222']) {
      expect(allConsoleLines.filter((line) => line.includes(key))).toEqual([]);
      expect(app.serverLog.filter((line) => line.includes(key))).toEqual([]);
    }
  });
});
