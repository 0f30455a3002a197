// The web build as keyboard and screen reader users meet it, in chromium at 390×844: axe-core on
// every screen and dialog, a road travelled with the keyboard alone, the compass reading's label
// and live region, and the closed side menu kept out of the Tab order.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { readRawSettings } from '../src/config/setting_table.js';
import { openHome, pastSplash, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';
import { AXE_RULES } from './harness/axe_rules';

jest.setTimeout(300_000);

const exact = { exact: true } as const;
const VIEWPORT = { width: 390, height: 844 };
/** axe runs at a phone's size and a desktop's (where it applies its rules for whole pages). */
const AXE_SIZES = [VIEWPORT, { width: 1280, height: 800 }];
const SUPPORT = readRawSettings(process.env);

// The colours the app's design fixes, which fall short of 4.5:1: white on the orange app bars
// and buttons (#FF7F00 2.5:1, #FF9800 2.2:1) and the orange reading on white. Any other
// contrast failure is a fault.
const DESIGN_PAIRS = new Set([
  '#ffffff on #ff7f00',
  '#ffffff on #ff9800',
  '#ff7f00 on #ffffff',
  '#ff9800 on #ffffff',
]);

/** Contrast failures seen, by screen, for the report at the end. */
const contrastSeen = new Map<string, Set<string>>();

let app: WebApp;
let browser: Browser;

beforeAll(async () => {
  app = await startWebApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  const lines = [...contrastSeen].map(([where, pairs]) => `${where}: ${[...pairs].join(', ')}`);
  if (lines.length)
    console.log('colour contrast below 4.5:1 (the design colours):\n' + lines.join('\n'));
  await browser?.close();
  await app?.close();
});

async function freshPage(viewport = VIEWPORT): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport });
  return { context, page: await context.newPage() };
}

/**
 * Runs axe on the page as it is: no violation at all but colour contrast, and that only for
 * the design's own colours.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  const size = page.viewportSize();
  where = `${where} at ${size?.width}x${size?.height}`;
  // With the rule that a control's name holds its visible words, which axe keeps among its
  // experimental ones; a focusable element under aria-hidden fails as every other rule does.
  const result = await new AxeBuilder({ page }).options({ rules: AXE_RULES }).analyze();
  const others = result.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect([where, others]).toEqual([where, []]);
  const pairs = result.violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .map((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return `${data?.fgColor} on ${data?.bgColor}`;
    });
  const foreign = pairs.filter((pair) => !DESIGN_PAIRS.has(pair));
  expect([where, foreign]).toEqual([where, []]);
  if (pairs.length) contrastSeen.set(where, new Set(pairs));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** What has the keyboard focus: its accessible name or text, and whether the menu holds it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', inMenu: false, tag: '' };
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '')
      .replace(/[\ue000-\uf8ff]/g, '')
      .trim();
    const inMenu = !!el.closest('[data-testid="side-drawer"]');
    return { name, inMenu, tag: el.tagName.toLowerCase(), href: el.getAttribute('href') };
  });
}

/** Presses Tab until the focus is on `name`, at most `limit` times. */
async function tabTo(page: Page, name: string, limit = 30, key = 'Tab'): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`${name} not reached with ${key}; focus is on ${(await focused(page)).name}`);
}

/** Tab round an open dialog: no stop is hidden from assistive technology or outside it. */
async function expectNoHiddenTabStop(page: Page): Promise<void> {
  const stops: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return 'nothing';
        if (el.closest('[aria-hidden="true"]')) return `hidden ${el.getAttribute('aria-label')}`;
        if (!el.closest('[role="dialog"]')) return `outside ${el.getAttribute('aria-label')}`;
        return 'ok';
      }),
    );
  }
  expect(stops.filter((stop) => stop !== 'ok')).toEqual([]);
}

/** Polls `read` until it answers `want`; answers the last value read. */
async function until<T>(read: () => Promise<T>, want: T, timeout = 5_000): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (value !== want && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

async function untilFocused(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const el = document.activeElement as HTMLElement | null;
      return (
        !!el &&
        (el.getAttribute('aria-label') ?? el.textContent ?? '')
          .replace(/[\ue000-\uf8ff]/g, '')
          .trim() === wanted
      );
    },
    name,
    { timeout: 10_000 },
  );
}

test.each(AXE_SIZES)('sign-in, registration and their dialogs pass axe at %o', async (size) => {
  const { context, page } = await freshPage(size);
  try {
    await page.goto(app.url);
    expect(await pastSplash(page)).toBe('Login');
    await expectAccessible(page, 'sign-in');
    // The app's name is the sign-in screen's level-one heading.
    await page.getByRole('heading', { level: 1, name: 'Orinda Vastu', exact: true }).waitFor();

    await button(page, 'SignUp').click();
    await button(page, 'Registration').waitFor();
    await page.getByTestId('countryChoice').last().getByText('Select Country', exact).waitFor();
    await expectAccessible(page, 'registration');

    const opener = page
      .getByTestId('countryChoice')
      .last()
      .getByTestId('clickableResultPlaceHolder');
    // Opened from the keyboard, so that it has the focus to give back.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
    await expectAccessible(page, 'country dialog');
    await expectNoHiddenTabStop(page);
    await page.getByLabel('Search', exact).pressSequentially('india');
    await page.getByTestId('dropdownList').getByText('India', exact).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The focus is back on the control that opened the dialog.
    await opener.evaluate(
      (el) =>
        new Promise<void>((resolve, reject) => {
          const end = Date.now() + 5_000;
          const check = () =>
            el === document.activeElement
              ? resolve()
              : Date.now() > end
                ? reject(new Error('focus not back on the control'))
                : requestAnimationFrame(check);
          check();
        }),
    );

    await page.getByTestId('stateChoice').last().getByTestId('clickableResultPlaceHolder').click();
    await page.getByRole('dialog', { name: 'Select State' }).waitFor();
    await expectAccessible(page, 'state dialog');
    await expectNoHiddenTabStop(page);
    await button(page, 'Close').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await button(page, 'Date of birth, D.O.B').click();
    await page.getByRole('dialog', { name: 'Select date' }).waitFor();
    await expectAccessible(page, 'date dialog');
    await expectNoHiddenTabStop(page);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await untilFocused(page, 'Date of birth, D.O.B');

    // Its "Close" ends the app, so this dialog comes last.
    await page.goto(app.url);
    expect(await pastSplash(page)).toBe('Login');
    await context.setOffline(true);
    await page.getByLabel('Mobile Number', exact).last().fill(app.demo.mobile);
    await page.getByLabel('UniqueKey', exact).last().fill(app.demo.uniqueKey);
    // Enter in the key signs in, and the field keeps the focus.
    await page.getByLabel('UniqueKey', exact).last().press('Enter');
    await page.getByRole('dialog', { name: 'No Internet' }).waitFor();
    await expectAccessible(page, 'No Internet dialog');
    // Escape closes it and gives the focus back to the key's field.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await untilFocused(page, 'UniqueKey');
    await page.getByTestId('last-message').getByText('No Internet', exact).waitFor();
  } finally {
    await context.close();
  }
});

test.each(AXE_SIZES)('the signed-in screens pass axe at %o', async (size) => {
  const { context, page } = await freshPage(size);
  try {
    await openHome(page, app);
    await expectAccessible(page, 'home');
    await page.getByLabel('Menu', exact).click();
    await page.getByText('Welcome', exact).waitFor({ state: 'visible' });
    await expectAccessible(page, 'side menu');
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').waitFor({ state: 'hidden' });

    for (const [label, title] of [
      ['SUPPORT', 'HELPDESK'],
      ['ARTICLES', 'ARTICLES'],
      ['GATE', 'ZONES'],
      ['OBJECTS', 'OBJECTS'],
      ['DEVTA', 'DEVTA'],
      ['TUTOR', 'TUTOR'],
      ['Coordinates compass', 'Check Coordinates'],
    ]) {
      await page.getByRole('button', { name: label, exact: true }).last().click();
      await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
      await page.waitForTimeout(300);
      await expectAccessible(page, title);
      await page.getByLabel('Back', exact).last().click();
      await page.getByRole('heading', { name: 'ORINDA', exact: true }).last().waitFor();
    }
  } finally {
    await context.close();
  }
});

test('the closed menu is out of the Tab order; the open one holds the focus until Escape', async () => {
  const { context, page } = await freshPage();
  try {
    await openHome(page, app);
    // Round the whole page with Tab: nothing inside the closed menu takes the focus.
    const stops: { name: string; inMenu: boolean }[] = [];
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops.filter((stop) => stop.inMenu)).toEqual([]);
    expect(stops.map((stop) => stop.name)).toContain('Menu');
    expect(stops.map((stop) => stop.name)).not.toContain('LOG-OUT');
    await expect(page.getByRole('button', { name: 'LOG-OUT' }).count()).resolves.toBe(0);

    await page.getByLabel('Menu', exact).focus();
    await page.keyboard.press('Enter');
    await untilFocused(page, 'SUPPORT');
    expect((await focused(page)).inMenu).toBe(true);
    const inside: boolean[] = [];
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      inside.push((await focused(page)).inMenu);
    }
    expect(inside).toEqual([true, true, true, true, true]);
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').waitFor({ state: 'hidden' });
    await untilFocused(page, 'Menu');
  } finally {
    await context.close();
  }
});

test('keyboard alone: sign in, the menu, the help desk and a link, back, sign out', async () => {
  const { context, page } = await freshPage();
  try {
    await page.goto(app.url);
    expect(await pastSplash(page)).toBe('Login');
    await tabTo(page, 'Mobile Number');
    await page.keyboard.type(app.demo.mobile);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('UniqueKey');
    await page.keyboard.type(app.demo.uniqueKey);
    // Enter in the key's field signs in, as "SignIn" does.
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'ORINDA', exact: true }).waitFor({ timeout: 15_000 });
    // The new screen's title holds the focus.
    await untilFocused(page, 'ORINDA');

    await tabTo(page, 'Menu', 5, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await untilFocused(page, 'SUPPORT');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'HELPDESK', exact: true }).waitFor();
    await untilFocused(page, 'HELPDESK');

    // Each row is a real link to its address.
    const rows = [
      ['tel:', SUPPORT.supportPhone],
      ['mailto:', SUPPORT.supportMail],
      ['https://', SUPPORT.supportWeb],
    ];
    for (const [scheme, row] of rows) {
      await tabTo(page, row, 10);
      expect(await focused(page)).toMatchObject({ tag: 'a', href: scheme + row });
    }
    // Enter follows the web site's link, in a new tab (which asks for the site's address).
    const site = 'https://' + SUPPORT.supportWeb;
    const opened = context.waitForEvent('page');
    const asked = context.waitForEvent('request', (request) => request.url().startsWith(site));
    await page.keyboard.press('Enter');
    await asked;
    await (await opened).close();

    await page.bringToFront();
    await tabTo(page, 'Back', 10, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'HELPDESK' }).waitFor({ state: 'detached' });
    // The menu stayed open under the help desk; the focus is back on its entry, and Tab goes on
    // inside it, to LOG-OUT.
    await untilFocused(page, 'SUPPORT');
    expect((await focused(page)).inMenu).toBe(true);
    await tabTo(page, 'LOG-OUT', 5);
    await page.keyboard.press('Enter');
    await button(page, 'SignIn').waitFor();
  } finally {
    await context.close();
  }
});

test('keyboard alone: register with every drop-down and the date, then reach "Login With Us"', async () => {
  const { context, page } = await freshPage();
  try {
    await page.goto(app.url);
    expect(await pastSplash(page)).toBe('Login');
    await tabTo(page, 'SignUp');
    await page.keyboard.press('Enter');
    await button(page, 'Registration').waitFor();
    await page.getByTestId('countryChoice').last().getByText('Select Country', exact).waitFor();
    await untilFocused(page, 'Registration');

    const type = async (label: string, value: string) => {
      await tabTo(page, label);
      await page.keyboard.type(value);
    };
    const select = async (label: string, downs: number) => {
      await tabTo(page, label);
      for (let i = 0; i < downs; i += 1) await page.keyboard.press('ArrowDown');
    };
    const search = async (hint: string, text: string, row: string, label: string) => {
      await tabTo(page, hint);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: hint }).waitFor();
      await page.keyboard.type(text);
      await page.getByTestId('dropdownList').getByText(row, exact).waitFor();
      await tabTo(page, row, 5);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Back on the control, which now shows the choice and is named by it and its label.
      await untilFocused(page, `${label}, ${row}`);
    };

    await type('Name', 'Asha Rao');
    await select('Select Salutation', 1);
    await tabTo(page, 'Date of birth, D.O.B');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Select date' }).waitFor();
    await pickDateByKeyboard(page, { day: 9, month: 3, year: 1987 });
    await page.getByText('09/03/1987', exact).last().waitFor();
    await untilFocused(page, 'Date of birth, 09/03/1987');
    await select('Select Gender', 1);
    await type('Email', 'asha@example.com');
    await type('Mobile Number', '9100000101');
    await type('City', 'Pune');
    await type('PinCode', '411001');
    await type('Address', '12, MG Road');
    await search('Select Country', 'india', 'India', 'Country');
    await select('Select Profession', 1);
    await select('Select Reference', 1);
    await search('Select State', 'maha', 'Maharashtra', 'State');
    await tabTo(page, 'Registration');
    await page.keyboard.press('Enter');

    await page.getByText('Thank You For Registration!', exact).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'Thankyou');
    await tabTo(page, 'Login With Us', 10);
    await page.keyboard.press('Enter');
    await button(page, 'SignIn').waitFor();
  } finally {
    await context.close();
  }
});

/**
 * Records every text written into the compass reading's live region from now on, whichever
 * screen's region it is.
 */
async function countAnnouncements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __said?: string[] };
    w.__said = [];
    new MutationObserver((records) => {
      const regions = new Set<Element>();
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const region = node?.closest('[data-testid="live-region"]');
        if (region) regions.add(region);
      }
      for (const region of regions) w.__said!.push(region.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __said?: string[] }).__said ?? [])]);
}

/** Fills the date dialog from the keyboard, day first, and takes it with Enter. */
async function pickDateByKeyboard(
  page: Page,
  date: { day: number; month: number; year: number },
): Promise<void> {
  const input = page.getByLabel('Date', exact);
  await expect(input.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  const dd = String(date.day).padStart(2, '0');
  const mm = String(date.month).padStart(2, '0');
  await page.keyboard.type(`${dd}${mm}${date.year}`);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

test('the compass reading: one label, and a polite live region that speaks sparingly', async () => {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await enableCompassSensor(page);
    await openHome(page, app);
    await setHeading(page, 10);
    const reading = (label: string) => page.getByRole('group', { name: label, exact: true });
    await reading('Heading 10.0 degrees, North').waitFor();
    // The bare texts and the index mark are not read out on their own.
    const spoken = await page.evaluate(() => {
      const hidden = (el: Element) => !!el.closest('[aria-hidden="true"]');
      return [...document.querySelectorAll('div[dir="auto"]')]
        .filter((el) => ['10.0', 'North', '|'].includes(el.textContent ?? '') && !hidden(el))
        .map((el) => el.textContent);
    });
    expect(spoken).toEqual([]);
    await expect(page.getByRole('img', { name: 'Compass dial' }).count()).resolves.toBe(1);

    await countAnnouncements(page);
    const said = () => announcements(page);
    // A new direction is said once it has held 1.5 s.
    await setHeading(page, 100);
    await reading('Heading 100.0 degrees, East').waitFor();
    await expect(
      until(async () => (await said()).join(), 'Heading 100.0 degrees, East'),
    ).resolves.toBe('Heading 100.0 degrees, East');
    // Headings in the same direction: the screen follows each, speech waits out its interval.
    for (const heading of [97, 98, 99, 96]) {
      await setHeading(page, heading);
      await reading(`Heading ${heading}.0 degrees, East`).waitFor();
    }
    expect(await said()).toEqual(['Heading 100.0 degrees, East']);
    await expect(
      until(async () => (await said()).at(-1), 'Heading 96.0 degrees', 8_000),
    ).resolves.toBe('Heading 96.0 degrees');
    expect(await said()).toHaveLength(2);

    // The coordinates compass speaks the same way.
    await page.getByLabel('Coordinates compass', exact).last().click();
    await page.getByRole('heading', { name: 'Check Coordinates' }).waitFor();
    await page.getByRole('group', { name: 'Heading 96.0 degrees', exact: true }).waitFor();
    await setHeading(page, 200);
    await page.getByRole('group', { name: 'Heading 200.0 degrees', exact: true }).waitFor();
    await expect(
      until(async () => (await said()).at(-1), 'Heading 200.0 degrees', 8_000),
    ).resolves.toBe('Heading 200.0 degrees');
  } finally {
    await context.close();
  }
});

test('the reading does not flood a screen reader: jitter at a bound, noise, a steady turn', async () => {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await enableCompassSensor(page);
    await openHome(page, app);
    await setHeading(page, 11.7);
    const reading = (label: string) => page.getByRole('group', { name: label, exact: true });
    await reading('Heading 11.7 degrees, North').waitFor();
    await page.waitForTimeout(500);
    await countAnnouncements(page);
    /** Feeds `heading(i)` every 100 ms, `n` times; answers what was announced meanwhile. */
    const feed = async (n: number, heading: (i: number) => number) => {
      const before = (await announcements(page)).length;
      const start = Date.now();
      for (let i = 0; i < n; i += 1) {
        await setHeading(page, heading(i));
        const next = start + (i + 1) * 100;
        await page.waitForTimeout(Math.max(0, next - Date.now()));
      }
      return (await announcements(page)).slice(before);
    };

    // 11.7 ↔ 12.3 (North / NNE) every 100 ms for 10 s: the direction never holds.
    const jitter = await feed(100, (i) => (i % 2 ? 11.7 : 12.3));
    await page.waitForTimeout(2_000);
    const afterJitter = await announcements(page);
    console.log(`announcements: jitter at a bound ${afterJitter.length} in 12 s`);
    // Each scene starts from what was said before it.
    const before = afterJitter.length;

    // ±0.5° of noise round 200 (SSW) for 12 s: the direction once, then nothing.
    let seed = 11;
    const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 1;
    const still = await feed(120, () => Math.round((200 + noise()) * 100) / 100);
    console.log(`announcements: noise in a sector ${still.length} in 12 s: ${still.join(' | ')}`);

    // A steady turn of 6° a second from 200 to 290 (15 s): SW, WSW, West, WNW, each once.
    await feed(150, (i) => Math.round((200 + i * 0.6) * 10) / 10);
    await page.waitForTimeout(2_000);
    const turned = (await announcements(page)).slice(before + still.length);
    console.log(`announcements: steady turn ${turned.length} in 17 s: ${turned.join(' | ')}`);
    expect(afterJitter).toEqual([]);
    expect(jitter).toEqual([]);
    expect(still).toHaveLength(1);
    expect(still[0]).toMatch(/^Heading \d+\.\d+ degrees, South-southwest$/);
    expect(turned.filter((text) => text.includes(',')).map((text) => text.split(', ')[1])).toEqual([
      'Southwest',
      'West-southwest',
      'West',
      'West-northwest',
    ]);
    expect(turned.length).toBeLessThanOrEqual(6);
  } finally {
    await context.close();
  }
});

test('keyboard: the dial takes its keys only with the focus; Enter keeps the field; Back returns to what was opened', async () => {
  const { context, page } = await freshPage({ width: 1280, height: 800 });
  try {
    await openHome(page, app);
    const heading = () =>
      page
        .getByText(/^\d+\.\d+$/)
        .last()
        .textContent();
    await expect(until(heading, '0.0')).resolves.toBe('0.0');
    // Arrows from the menu button or the title do not turn the dial.
    await page.getByLabel('Menu', exact).focus();
    for (const key of ['ArrowRight', 'ArrowUp', 'PageUp', 'End']) await page.keyboard.press(key);
    await page.waitForTimeout(300);
    expect(await heading()).toBe('0.0');
    await expect(page.getByText('Set by hand', exact).count()).resolves.toBe(0);

    // The focused dial: a slider's keys.
    await page.getByRole('slider').last().focus();
    for (const [key, shown] of [
      ['ArrowRight', '1.0'],
      ['Shift+ArrowUp', '11.0'],
      ['PageUp', '21.0'],
      ['PageDown', '11.0'],
      ['ArrowLeft', '10.0'],
      ['End', '359.0'],
      ['Home', '0.0'],
      ['PageDown', '350.0'],
    ]) {
      await page.keyboard.press(key);
      await expect(until(heading, shown)).resolves.toBe(shown);
    }

    // Enter in the heading field sets it and the field keeps the focus for the next one.
    const field = page.getByLabel('Heading in degrees', exact).last();
    await field.focus();
    await page.keyboard.type('123.4');
    await page.keyboard.press('Enter');
    await expect(until(heading, '123.4')).resolves.toBe('123.4');
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type('200');
    await page.keyboard.press('Enter');
    await expect(until(heading, '200.0')).resolves.toBe('200.0');

    // Back from a guide screen puts the focus on the button that opened it.
    await page.getByRole('button', { name: 'ARTICLES', exact: true }).last().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'ARTICLES', exact: true }).last().waitFor();
    await untilFocused(page, 'ARTICLES');
    await tabTo(page, 'Back', 5, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'ORINDA', exact: true }).last().waitFor();
    await untilFocused(page, 'ARTICLES');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('role'))).resolves.toBe(
      'button',
    );
  } finally {
    await context.close();
  }
});

test('forced colours: the buttons and cards drawn by their fill keep a boundary', async () => {
  const { context, page } = await freshPage();
  try {
    await page.emulateMedia({ forcedColors: 'active' });
    await openHome(page, app);
    const edges = (names: string[]) =>
      page.evaluate((wanted) => {
        // The screen's own buttons (the closed side menu's are another matter).
        const buttons = [...document.querySelectorAll('[role="button"]')].filter(
          (el) =>
            !el.closest('[data-testid="side-drawer"]') &&
            wanted.includes(el.getAttribute('aria-label') ?? el.textContent ?? ''),
        );
        const edgeOf = (el: Element) => {
          // The card's own box is the child that draws the fill.
          const drawn = [el, ...el.querySelectorAll('div')].find(
            (d) => parseFloat(getComputedStyle(d).borderTopWidth) > 0,
          );
          if (!drawn) return 'none';
          const style = getComputedStyle(drawn);
          return style.borderTopColor === 'rgba(0, 0, 0, 0)' ? 'transparent' : 'drawn';
        };
        return buttons
          .map((el) => `${el.getAttribute('aria-label') ?? el.textContent}: ${edgeOf(el)}`)
          .sort();
      }, names);
    const home = [
      'ARTICLES',
      'GATE',
      'OBJECTS',
      'DEVTA',
      'TUTOR',
      'SUPPORT',
      'Coordinates compass',
    ];
    expect(await edges(home)).toEqual(home.map((name) => `${name}: drawn`).sort());
    await page.getByRole('button', { name: 'ARTICLES', exact: true }).last().click();
    await page.getByRole('heading', { name: 'ARTICLES', exact: true }).last().waitFor();
    expect(await edges(['Television', 'Heater'])).toEqual(['Heater: drawn', 'Television: drawn']);
  } finally {
    await context.close();
  }
});
