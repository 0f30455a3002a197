// What one heading reading does to the page, in chromium: the texts, the reading's label, the
// dial's value and its turn follow every reading, each reading writes one console line with the
// heading as it came, and none of it goes through a React commit. React's commits are counted
// through the hook its developer tools attach to.
import type { Browser, Page } from 'playwright-core';

import { HOLD_NAME, FOLLOW_NAME, DIAL_NAME } from '../src/components/heading_control_texts';
import { headingTextOfAlpha, shownTextOfAlpha } from '../src/platform/__tests__/heading_of_alpha';
import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(180_000);

const exact = { exact: true } as const;

// Before the page's scripts: React finds the hook and reports each commit to it. Also keeps the
// alpha of every reading the page received.
const probes = `(() => {
  globalThis.__commits = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { globalThis.__commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
  globalThis.__alphas = [];
  window.addEventListener('deviceorientationabsolute', (event) => {
    if (event.absolute && event.alpha !== null) globalThis.__alphas.push(event.alpha);
  });
})()`;

let browser: Browser;
let app: WebApp;
let page: Page;
let lines: string[];

beforeAll(async () => {
  app = await startWebApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 411, height: 823 } });
  lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript(probes);
  await enableCompassSensor(page);
  await openHome(page, app);
});

afterEach(() => page.close());

const commits = () => page.evaluate('globalThis.__commits') as Promise<number>;
const alphas = () => page.evaluate('globalThis.__alphas.slice()') as Promise<number[]>;
const headingLines = () => lines.filter((line) => /^-?\d+(\.\d+)?(e-?\d+)?$/.test(line));

/** Console lines reach the test a little after the page wrote them. */
async function until(done: () => boolean, timeout = 5_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!done() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** React's commit count once it has stayed put for a while (a tap's hover and press settle). */
async function settledCommits(): Promise<number> {
  let count = await commits();
  for (;;) {
    await page.waitForTimeout(400);
    const next = await commits();
    if (next === count) return count;
    count = next;
  }
}

/** What the page shows of its reading. */
function shownReading() {
  return page.evaluate((dialName) => {
    const last = <T extends Element>(selector: string) =>
      [...document.querySelectorAll<T>(selector)].pop();
    const group = last('[role="group"]')!;
    const texts = [...group.querySelectorAll('div[dir="auto"]')].map((el) => el.textContent);
    const slider = last(`[role="slider"][aria-label="${dialName}"]`)!;
    const dial = last<HTMLElement>('[data-testid="dial"]')!;
    const m = new DOMMatrixReadOnly(getComputedStyle(dial).transform);
    return {
      texts,
      label: group.getAttribute('aria-label'),
      valueNow: slider.getAttribute('aria-valuenow'),
      valueText: slider.getAttribute('aria-valuetext'),
      turn: Math.round((((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360) * 1000) / 1000,
    };
  }, DIAL_NAME);
}

test('each reading changes the texts, label, dial value and turn without a React commit, and logs the heading as it came', async () => {
  await setHeading(page, 50);
  await page.getByText('50.0', exact).last().waitFor();
  const commitsBefore = await settledCommits();
  const alphasBefore = (await alphas()).length;
  const linesBefore = headingLines().length;

  // Each a change: the virtual compass sends nothing for a reading equal to the last. What is
  // shown is worked out from the alpha that came (it may carry binary noise of its own).
  const cases: [number, string, string][] = [
    [60, 'ENE', 'East-northeast'],
    [61.5, 'ENE', 'East-northeast'],
    [62.1, 'ENE', 'East-northeast'],
    [100.3, 'East', 'East'],
    [347.9, 'NNW', 'North-northwest'],
    [0, 'North', 'North'],
  ];
  for (const [heading, name, spokenName] of cases) {
    const before = (await alphas()).length;
    await setHeading(page, heading);
    await page.waitForFunction(
      (count) => (globalThis as unknown as { __alphas: number[] }).__alphas.length > count,
      before,
    );
    const alpha = (await alphas()).pop()!;
    const text = shownTextOfAlpha(alpha);
    const tenths = Math.round(Number(text) * 10) / 10;
    // Said as the screen writes it, noise and all.
    const label = `Heading ${text} degrees, ${spokenName}`;
    await page.getByRole('group', { name: label, exact: true }).waitFor();
    const shown = await shownReading();
    expect(shown.texts.slice(-2)).toEqual([text, name]);
    expect(shown.valueNow).toBe(String(tenths));
    expect(shown.valueText).toBe(`${text} degrees`);
    const off = Math.abs(shown.turn - ((360 - heading) % 360));
    expect(Math.min(off, 360 - off)).toBeLessThan(0.01);
  }
  expect(await commits()).toBe(commitsBefore);

  // One line per reading received, the heading exactly as it follows from the alpha that came.
  const received = (await alphas()).slice(alphasBefore);
  expect(received.length).toBe(cases.length);
  const expected = received.map(headingTextOfAlpha);
  await until(() => headingLines().length >= linesBefore + expected.length);
  expect(headingLines().slice(linesBefore)).toEqual(expected);
});

test('held, readings still log the held heading; following again shows the latest reading', async () => {
  await setHeading(page, 45);
  await page.getByText('45.0', exact).last().waitFor();
  await page.getByLabel(HOLD_NAME, exact).last().click();
  const commitsBefore = await settledCommits();
  const linesBefore = headingLines().length;
  for (const heading of [70, 80, 90]) {
    await setHeading(page, heading);
    await page.waitForFunction(
      (h) =>
        Math.abs(
          (globalThis as { __headingSource?: { latest?: number } }).__headingSource!.latest! - h,
        ) < 0.01,
      heading,
    );
  }
  expect(await commits()).toBe(commitsBefore);
  const shown = await shownReading();
  expect(shown.texts.slice(-2)).toEqual(['45.0', 'NE']);
  expect(shown.label).toBe('Heading 45.0 degrees, Northeast');
  await until(() => headingLines().length >= linesBefore + 3);
  expect(headingLines().slice(linesBefore)).toEqual(['45', '45', '45']);

  await page.getByLabel(FOLLOW_NAME, exact).last().click();
  await page.getByRole('group', { name: 'Heading 90.0 degrees, East', exact: true }).waitFor();
  const after = await shownReading();
  expect(after.texts.slice(-2)).toEqual(['90.0', 'East']);
  expect(after.valueNow).toBe('90');
});

test.each([
  ['the home compass', false],
  ['the coordinates compass', true],
])('on %s the reading stands centred under the dial', async (_name, coordinates) => {
  if (coordinates) {
    await page.getByRole('button', { name: 'Coordinates compass', exact: true }).last().click();
    await page.getByText('Check Coordinates', exact).last().waitFor();
  }
  await setHeading(page, 100.3);
  await page.getByText('100.3', exact).last().waitFor();
  const centres = await page.evaluate(() => {
    const last = (selector: string) => [...document.querySelectorAll(selector)].pop()!;
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.left + r.width / 2;
    };
    // The text's own extent, not its line box.
    const range = document.createRange();
    const texts = [...last('[role="group"]').querySelectorAll('div[dir="auto"]')].map((el) => {
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return r.left + r.width / 2;
    });
    return { dial: centre(last('[data-testid="dial"]')), texts };
  });
  expect(centres.texts.length).toBeGreaterThan(0);
  for (const text of centres.texts) expect(Math.abs(text - centres.dial)).toBeLessThan(3);
});
