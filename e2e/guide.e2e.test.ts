// The Vastu guide in chromium: the exported web build reading the real Firestore emulator and
// opening pages on the sample content host, reached through the splash and a real sign-in.
import type { Browser, Page } from 'playwright-core';

import { startContentHost, type ContentHost } from '../dev/content/content_host';
import { type RunningEmulator } from '../dev/firestore/emulator';
import { describeWithEmulator } from '../dev/firestore/emulator_suite';
import { OPEN_READ_RULES, putDocuments, setRules, updateFields } from '../dev/firestore/rest';
import { sampleDescription, sampleDocuments, sampleRemedy } from '../dev/firestore/sample_content';
import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(180_000);

const exact = { exact: true } as const;

// react-native-web keeps the screens below the top one in the page: the last match is on top.
const text = (page: Page, value: string) => page.getByText(value, exact).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true }).last();
const header = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

async function back(page: Page, times: number) {
  for (let i = 0; i < times; i += 1) await page.getByLabel('Back', exact).last().click();
}

describeWithEmulator(
  'guide in the browser',
  (runningEmulator) => {
    const projectId = 'demo-e2e-guide';
    let emulator: RunningEmulator;
    let content: ContentHost;
    let app: WebApp;
    let browser: Browser;
    let page: Page;

    beforeAll(async () => {
      emulator = runningEmulator();
      await putDocuments(emulator, sampleDocuments());
      await setRules(emulator, OPEN_READ_RULES);
      content = await startContentHost(0);
      app = await startWebApp({
        VASTU_FIRESTORE_EMULATOR: emulator.hostPort,
        VASTU_FIREBASE_PROJECT_ID: projectId,
        VASTU_CONTENT_BASE_URL: content.url,
      });
      browser = await launchBrowser();
    });

    afterAll(async () => {
      await browser?.close();
      await app?.close();
      await content?.close();
    });

    beforeEach(async () => {
      page = await browser.newPage({ viewport: { width: 411, height: 823 } });
      await enableCompassSensor(page);
      await openHome(page, app);
    });

    afterEach(() => page.close());

    test('OBJECTS → Kitchen → NE shows the stored answer live; back three times reaches a live compass', async () => {
      await text(page, 'OBJECTS').click();
      await header(page, 'OBJECTS').waitFor();
      await button(page, 'Kitchen').click();
      await header(page, 'DIRECTIONS').waitFor();
      await button(page, 'NE').click();
      await header(page, 'DESCRIPTION').waitFor();

      await text(page, sampleDescription('Kitchen', 'NE')).waitFor();
      const remedy = text(page, sampleRemedy('Kitchen', 'NE'));
      await remedy.waitFor();
      expect(await remedy.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('800');
      expect(
        await text(page, sampleDescription('Kitchen', 'NE')).evaluate(
          (el) => getComputedStyle(el).fontWeight,
        ),
      ).toBe('500');

      await updateFields(emulator, 'Kitchen', 'NE', { Rem: 'Remedy edited in the store' });
      await text(page, 'Remedy edited in the store').waitFor();
      await remedy.waitFor({ state: 'detached' });

      await back(page, 3);
      await page.getByRole('heading', { name: 'DESCRIPTION' }).waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'DIRECTIONS' }).waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'OBJECTS' }).waitFor({ state: 'detached' });
      await setHeading(page, 90);
      await text(page, '90.0').waitFor();
      await text(page, 'East').waitFor();
    });

    test.each([
      ['ARTICLES', 'Washing Machine', 'North', 'WM'],
      ['ARTICLES', 'Fuse box', 'SW', 'METER OR FUSEBOX'],
      ['ARTICLES', 'Study Table', 'ESE', 'Study table'],
      ['OBJECTS', 'Family & Lounge', 'WSW', 'Family & Lounge'],
    ])('%s → "%s" → %s reads the collection "%s"', async (home, card, direction, collection) => {
      await text(page, home).click();
      await button(page, card).click();
      await button(page, direction).click();
      await text(page, sampleDescription(collection, direction)).waitFor();
      await text(page, sampleRemedy(collection, direction)).waitFor();
    });

    test('gate row "E5" reads the "Gate" answer for "E5"', async () => {
      await text(page, 'GATE').click();
      await header(page, 'ZONES').waitFor();
      await button(page, 'E5').click();
      await header(page, 'DESCRIPTION').waitFor();
      await text(page, sampleDescription('Gate', 'E5')).waitFor();
    });

    test('the catalogue grid has three square columns, its sixteenth card alone at the left', async () => {
      await text(page, 'OBJECTS').click();
      await header(page, 'OBJECTS').waitFor();
      const names = ['Bedroom', 'Drawing Room', 'Dining Room', 'Kitchen', 'Guest Room', 'Basement'];
      const boxes = Object.fromEntries(
        await Promise.all(
          names.map(async (name) => [name, await button(page, name).boundingBox()] as const),
        ),
      );
      const cell = 411 / 3;
      for (const box of Object.values(boxes)) {
        expect(box!.width).toBeCloseTo(cell, 0);
        expect(box!.height).toBeCloseTo(cell, 0);
      }
      expect(boxes['Bedroom']!.x).toBeCloseTo(0, 0);
      expect(boxes['Drawing Room']!.x).toBeCloseTo(cell, 0);
      expect(boxes['Dining Room']!.x).toBeCloseTo(2 * cell, 0);
      expect(boxes['Kitchen']!.x).toBeCloseTo(cell, 0);
      expect(boxes['Kitchen']!.y - boxes['Bedroom']!.y).toBeCloseTo(cell, 0);
      expect(boxes['Basement']!.x).toBeCloseTo(0, 0);
      expect(boxes['Basement']!.y - boxes['Guest Room']!.y).toBeCloseTo(cell, 0);
    });

    test.each([
      ['DEVTA', 'AAKAASH', '/orindaapp/files/45devta/AAKASH_ENG.html'],
      ['DEVTA', 'YAMA', '/orindaapp/files/45devta/YAMA_ENG.html'],
      ['TUTOR', 'Chapter 10', '/orindaapp/chapter10.pdf'],
    ])('%s row "%s" opens the content host at %s', async (home, row, path) => {
      await text(page, home).click();
      const opened = page.context().waitForEvent('page');
      const rowLink = link(page, row);
      // A real link in the page, so Enter, middle click and the context menu work too.
      expect(await rowLink.evaluate((a) => [a.tagName, a.getAttribute('target')])).toEqual([
        'A',
        '_blank',
      ]);
      await rowLink.click();
      const tab = await opened;
      await tab.waitForURL(content.url + path);
      expect(tab.url()).toBe(content.url + path);
      await tab.close();
      // The list stays as it was.
      await header(page, home).waitFor();
      await link(page, row).waitFor();
    });
  },
  { projectId: 'demo-e2e-guide' },
);
