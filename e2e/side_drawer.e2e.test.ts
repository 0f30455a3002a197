// The home screen's side menu in chromium, on the web build's own drawer: the menu button, a
// swipe inwards from the leading edge (mouse and touch), a swipe back, a tap on the shade.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';

jest.setTimeout(180_000);

const exact = { exact: true } as const;
const Y = 420;

let app: WebApp;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  app = await startWebApp();
  browser = await launchBrowser();
  // One signed-in profile for the whole file: each test starts again from its home page.
  context = await browser.newContext({ viewport: { width: 411, height: 823 }, hasTouch: true });
  page = await context.newPage();
  await openHome(page, app);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
});

beforeEach(async () => {
  await page.goto(app.url);
  await page.getByText('ORINDA', exact).last().waitFor({ timeout: 15_000 });
});

/** The menu panel's left edge: 0 when fully open, its negative width when fully closed. */
const panelLeft = () =>
  page.getByTestId('side-drawer').evaluate((el) => el.getBoundingClientRect().left);

async function settlesAt(where: 'open' | 'closed'): Promise<void> {
  await page.waitForFunction(
    (open) => {
      const panel = document.querySelector('[data-testid="side-drawer"]');
      if (!panel) return false;
      const { left, width } = panel.getBoundingClientRect();
      return open ? Math.abs(left) < 0.5 : left <= -width + 0.5;
    },
    where === 'open',
    { timeout: 5_000 },
  );
}

async function mouseDrag(from: number, to: number, steps = 12): Promise<void> {
  await page.mouse.move(from, Y);
  await page.mouse.down();
  await page.mouse.move(to, Y, { steps });
  await page.mouse.up();
}

async function touchDrag(session: CDPSession, from: number, to: number): Promise<void> {
  const point = (x: number) => [{ x, y: Y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 12; i++) {
    const x = from + ((to - from) * i) / 12;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('closed at first, its panel beyond the leading edge and not widening the page', async () => {
  expect(await panelLeft()).toBeLessThan(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(411);
});

test('the menu button opens it; a tap on the shade closes it', async () => {
  await page.getByLabel('Menu', exact).click();
  await settlesAt('open');
  await page.getByText('Welcome', exact).waitFor({ state: 'visible' });
  await page.mouse.click(400, 600);
  await settlesAt('closed');
});

test('a mouse swipe inwards from the leading edge opens it, a swipe back closes it', async () => {
  await mouseDrag(4, 260);
  await settlesAt('open');
  await mouseDrag(250, 20);
  await settlesAt('closed');
});

test('a touch swipe from the leading edge opens it, a touch swipe back closes it', async () => {
  const session = await context.newCDPSession(page);
  try {
    await touchDrag(session, 4, 260);
    await settlesAt('open');
    await touchDrag(session, 250, 20);
    await settlesAt('closed');
  } finally {
    await session.detach();
  }
});

test('a short, slow drag from the edge springs back closed', async () => {
  await page.mouse.move(4, Y);
  await page.mouse.down();
  for (let x = 4; x <= 60; x += 4) {
    await page.mouse.move(x, Y);
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
  await settlesAt('closed');
});

test('a swipe that starts away from the edge leaves the menu closed', async () => {
  await mouseDrag(120, 380);
  await page.waitForTimeout(400);
  expect(await panelLeft()).toBeLessThan(-100);
});
