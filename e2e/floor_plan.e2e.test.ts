// The floor plan road in chromium, at a phone's size and a desktop window's: a plan picture made
// here, the centre moved, north set by keys, a point clicked in NE, its guide and a remedy read
// from the Firestore emulator; the plan back after a reload; bad files refused, nothing lost.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { type RunningEmulator } from '../dev/firestore/emulator';
import { describeWithEmulator } from '../dev/firestore/emulator_suite';
import { OPEN_READ_RULES, putDocuments, setRules } from '../dev/firestore/rest';
import { sampleDescription, sampleDocuments, sampleRemedy } from '../dev/firestore/sample_content';
import {
  CENTRE_NAME,
  DELETE_NOTE,
  gateButtonName,
  gateStatus,
  NORTH_ARROW_NAME,
  REFUSAL_TEXTS,
  northText,
  zoneButtonName,
  zoneStatus,
} from '../src/floor_plan/floor_plan_texts';
import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';

jest.setTimeout(240_000);

const exact = { exact: true } as const;
const SHOTS = process.env.VASTU_E2E_SHOTS ?? path.join(__dirname, '..', 'dist-shots');

const text = (page: Page, value: string) => page.getByText(value, exact).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** A plan-like picture: a light floor with walls drawn in. */
async function planPicture(width: number, height: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#f4f1ea"/>
    <rect x="5%" y="5%" width="90%" height="90%" fill="none" stroke="#333" stroke-width="${width / 100}"/>
    <line x1="50%" y1="5%" x2="50%" y2="60%" stroke="#333" stroke-width="${width / 160}"/>
    <line x1="5%" y1="45%" x2="70%" y2="45%" stroke="#333" stroke-width="${width / 160}"/>
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function choose(page: Page, name: string, mimeType: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'CHOOSE PICTURE').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

async function openFloorPlan(page: Page) {
  await page.getByLabel('Menu', exact).last().click();
  await button(page, 'FLOOR PLAN').click();
  await page.getByRole('heading', { name: 'FLOOR PLAN', exact: true }).last().waitFor();
}

async function centreOf(page: Page, label: string) {
  const box = (await page.getByLabel(label, exact).last().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The gate zone a ray from `from` at `angle` degrees clockwise from the picture's top meets on
 * the picture's edge, for a north within 45° of the top (the top is then the north wall).
 */
function wallGate(
  box: { x: number; y: number; width: number; height: number },
  from: { x: number; y: number },
  angle: number,
): string {
  const dx = Math.sin((angle * Math.PI) / 180);
  const dy = -Math.cos((angle * Math.PI) / 180);
  const t = Math.min(
    dx > 0 ? (box.x + box.width - from.x) / dx : dx < 0 ? (box.x - from.x) / dx : Infinity,
    dy > 0 ? (box.y + box.height - from.y) / dy : dy < 0 ? (box.y - from.y) / dy : Infinity,
  );
  const x = (from.x + dx * t - box.x) / box.width;
  const y = (from.y + dy * t - box.y) / box.height;
  const part = (f: number) => Math.min(8, Math.floor(f * 8) + 1);
  if (Math.abs(y) < 1e-6) return `N${part(x)}`;
  if (Math.abs(x - 1) < 1e-6) return `E${part(y)}`;
  if (Math.abs(y - 1) < 1e-6) return `S${part(1 - x)}`;
  return `W${part(1 - y)}`;
}

describeWithEmulator(
  'floor plan in the browser',
  (runningEmulator) => {
    const projectId = 'demo-e2e-floor-plan';
    let emulator: RunningEmulator;
    let app: WebApp;
    let browser: Browser;

    beforeAll(async () => {
      mkdirSync(SHOTS, { recursive: true });
      emulator = runningEmulator();
      await putDocuments(emulator, sampleDocuments());
      await setRules(emulator, OPEN_READ_RULES);
      app = await startWebApp({
        VASTU_FIRESTORE_EMULATOR: emulator.hostPort,
        VASTU_FIREBASE_PROJECT_ID: projectId,
      });
      browser = await launchBrowser();
    });

    afterAll(async () => {
      await browser?.close();
      await app?.close();
    });

    test.each([
      [390, 844],
      [1280, 800],
    ])('the whole road at %p×%p', async (width, height) => {
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      try {
        await openHome(page, app);
        await openFloorPlan(page);
        await choose(page, 'flat.png', 'image/png', await planPicture(1200, 900));
        await page.getByLabel(CENTRE_NAME, exact).last().waitFor();
        await text(page, DELETE_NOTE).waitFor();

        // Move the centre by a drag from its handle.
        const start = await centreOf(page, CENTRE_NAME);
        await page.mouse.move(start.x, start.y);
        await page.mouse.down();
        await page.mouse.move(start.x - 20, start.y + 15, { steps: 5 });
        await page.mouse.move(start.x - 30, start.y + 20, { steps: 5 });
        await page.mouse.up();
        const centre = await centreOf(page, CENTRE_NAME);
        // Within a pixel and a half: a desktop window draws the app in a scaled column.
        expect(Math.abs(centre.x - (start.x - 30))).toBeLessThan(1.5);
        expect(Math.abs(centre.y - (start.y + 20))).toBeLessThan(1.5);

        // North to 30° by keys on the arrow: Shift+Right three times.
        await page.getByLabel(NORTH_ARROW_NAME, exact).last().focus();
        for (let i = 0; i < 3; i += 1) await page.keyboard.press('Shift+ArrowRight');
        await text(page, northText(30)).waitFor();

        // The zone's live region is on the page before the first pick, empty, so a screen
        // reader hears the first pick too; it then holds the zone.
        const live = page.getByTestId('zone-status').last();
        await expect(live.getAttribute('aria-live')).resolves.toBe('polite');
        await expect(live.textContent()).resolves.toBe('');
        // Bearing 45 lies 30 + 45 = 75 degrees clockwise from the picture's top.
        const angle = (75 * Math.PI) / 180;
        await page.mouse.click(centre.x + 70 * Math.sin(angle), centre.y - 70 * Math.cos(angle));
        await text(page, zoneStatus('NE')).waitFor();
        await expect(live.textContent()).resolves.toBe(zoneStatus('NE'));
        await page.screenshot({ path: path.join(SHOTS, `floor_plan_${width}x${height}.png`) });
        await button(page, 'SHOW GATE RING').click();
        // The gate zone is where the ray from the centre through the point meets the wall (the
        // picture's edge without an outline): eight equal parts a side, N1 at the north-west.
        const planArea = page.getByRole('group', { name: /^Floor plan/ }).last();
        await planArea.scrollIntoViewIfNeeded();
        const plan = (await planArea.boundingBox())!;
        // The page may have scrolled to the button: where the centre is now.
        const now = await centreOf(page, CENTRE_NAME);
        const hit = wallGate(plan, now, 75);
        await text(page, gateStatus(hit)).waitFor();
        // A point right on the east wall, in its sixth eighth.
        await page.mouse.click(plan.x + plan.width - 2, plan.y + plan.height * (5.5 / 8));
        await text(page, gateStatus('E6')).waitFor();
        await page.mouse.click(now.x + 70 * Math.sin(angle), now.y - 70 * Math.cos(angle));
        await text(page, gateStatus(hit)).waitFor();
        await page.screenshot({
          path: path.join(SHOTS, `floor_plan_gates_${width}x${height}.png`),
        });

        // The zones by keyboard: a zone's button, focused and pressed with Enter.
        await page
          .getByRole('button', { name: zoneButtonName('SW'), exact: true })
          .last()
          .focus();
        await page.keyboard.press('Enter');
        await text(page, zoneStatus('SW')).waitFor();
        // The gate zones by keyboard as well: a gate zone's button opens its answer.
        await page
          .getByRole('button', { name: gateButtonName('W5'), exact: true })
          .last()
          .focus();
        await page.keyboard.press('Enter');
        await text(page, gateStatus('W5')).waitFor();
        await page.getByLabel(CENTRE_NAME, exact).last().scrollIntoViewIfNeeded();
        const back = await centreOf(page, CENTRE_NAME);
        await page.mouse.click(back.x + 70 * Math.sin(angle), back.y - 70 * Math.cos(angle));
        await text(page, zoneStatus('NE')).waitFor();

        // The screen and its controls meet WCAG 2.1 AA by axe, apart from the design's colours.
        const audit = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze();
        expect(audit.violations.map((v) => v.id).filter((id) => id !== 'color-contrast')).toEqual(
          [],
        );

        await button(page, 'Kitchen').click();
        await page.getByRole('heading', { name: 'DESCRIPTION', exact: true }).last().waitFor();
        await text(page, sampleDescription('Kitchen', 'NE')).waitFor();
        await text(page, sampleRemedy('Kitchen', 'NE')).waitFor();
        await page.getByLabel('Back', exact).last().click();
        await text(page, zoneStatus('NE')).waitFor();

        // Kept: after a reload the plan is back with its north and centre.
        await page.waitForTimeout(600);
        await page.reload();
        await openHome(page, app);
        await openFloorPlan(page);
        await text(page, northText(30)).waitFor();
        const again = await centreOf(page, CENTRE_NAME);
        expect(Math.abs(again.x - centre.x)).toBeLessThan(1);
        expect(Math.abs(again.y - centre.y)).toBeLessThan(1);
        const kept = await page.getByRole('button', { name: /^Plan \d+$/ }).count();
        expect(kept).toBe(1);

        // Bad files: a message each, and the plan on screen and the kept ones stay.
        const png = await planPicture(400, 300);
        const cases: [string, string, Buffer, string][] = [
          [
            'notes.txt',
            'text/plain',
            Buffer.from('not a picture at all'),
            REFUSAL_TEXTS['not-picture'],
          ],
          [
            'cut.png',
            'image/png',
            png.subarray(0, Math.floor(png.length / 2)),
            REFUSAL_TEXTS.unreadable,
          ],
        ];
        for (const [name, mime, bytes, message] of cases) {
          await choose(page, name, mime, bytes);
          await text(page, message).waitFor();
          await text(page, northText(30)).waitFor();
          expect(await page.getByRole('button', { name: /^Plan \d+$/ }).count()).toBe(kept);
        }
        await page.screenshot({
          path: path.join(SHOTS, `floor_plan_refused_${width}x${height}.png`),
        });
      } finally {
        await context.close();
      }
    });
  },
  { projectId: 'demo-e2e-floor-plan' },
);
