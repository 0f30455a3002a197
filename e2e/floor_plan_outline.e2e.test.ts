// The house's whole road in chromium, with the guide's content in the Firestore emulator: an
// L-shaped outline traced with the mouse, the centre taken from it, north typed, a Kitchen and a
// Toilet marked and their zones read, axe on the screen, and the report downloaded and read back
// with poppler (pdftotext for its text, pdftoppm for its first page as a picture). Then the same
// road by keyboard alone, with the gate zones and deleting the plan and undoing it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Download, Page } from 'playwright-core';
import sharp from 'sharp';

import { type RunningEmulator } from '../dev/firestore/emulator';
import { describeWithEmulator } from '../dev/firestore/emulator_suite';
import { OPEN_READ_RULES, putDocuments, setRules } from '../dev/firestore/rest';
import { sampleDescription, sampleDocuments, sampleRemedy } from '../dev/firestore/sample_content';
import {
  ADD_ROOM_NAME,
  CENTRE_FROM_OUTLINE,
  CENTRE_IS_OUTLINE,
  CENTRE_NAME,
  DELETE_PLAN,
  gateButtonName,
  gateStatus,
  NORTH_FIELD,
  northText,
  OUTLINE_DONE_NAME,
  OUTLINE_MODE_NAME,
  PLACE_MIDDLE_NAME,
  PLAN_NAME_FIELD,
  REPORT_NAME,
  SHOW_GATES,
  undoDeleteName,
  markerHandleName,
  newCornerFieldName,
  WHOLE_PLAN_NAME,
  ZOOM_IN_NAME,
} from '../src/floor_plan/floor_plan_texts';
import { OUTLINE_KEPT_NOTE, OUTLINE_REFUSAL_TEXTS } from '../src/floor_plan/plan_messages';
import { ZOOM_STEP } from '../src/floor_plan/plan_view';
import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { AXE_RULES } from './harness/axe_rules';
import { launchBrowser } from './harness/browser';

jest.setTimeout(300_000);

const exact = { exact: true } as const;
const SHOTS = process.env.VASTU_E2E_SHOTS ?? path.join(__dirname, '..', 'dist-shots');
const PICTURE = { width: 1200, height: 900 };
/** The house: an L, the picture's middle with its north-east block left out, traced from the north-west corner down the west wall. */
const L_CORNERS = [
  { x: 120, y: 90 },
  { x: 120, y: 810 },
  { x: 1080, y: 810 },
  { x: 1080, y: 450 },
  { x: 720, y: 450 },
  { x: 720, y: 90 },
];
const PLAN_NAME = 'Sharma house';

// The colours the app's design fixes, which fall short of 4.5:1 (as the accessibility suite).
const DESIGN_PAIRS = new Set([
  '#ffffff on #ff7f00',
  '#ffffff on #ff9800',
  '#ff7f00 on #ffffff',
  '#ff9800 on #ffffff',
]);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const text = (page: Page, value: string) => page.getByText(value, exact).last();

/** The centroid of a polygon by sampling a fine grid inside it: a computation of its own. */
function sampledCentroid(corners: readonly { x: number; y: number }[], step = 2) {
  const inside = (x: number, y: number) => {
    let odd = false;
    for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
      const a = corners[i];
      const b = corners[j];
      if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) odd = !odd;
    }
    return odd;
  };
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (let y = step / 2; y < PICTURE.height; y += step)
    for (let x = step / 2; x < PICTURE.width; x += step)
      if (inside(x, y)) {
        sx += x;
        sy += y;
        n += 1;
      }
  return { x: sx / n, y: sy / n };
}

/** A point `distance` picture pixels from `from` at compass `bearing`, on a plan whose north is `north`. */
function towards(from: { x: number; y: number }, bearing: number, north: number, distance: number) {
  const a = ((bearing + north) * Math.PI) / 180;
  return { x: from.x + Math.sin(a) * distance, y: from.y - Math.cos(a) * distance };
}

async function planPicture(): Promise<Buffer> {
  const { width, height } = PICTURE;
  const d = L_CORNERS.map((c, i) => `${i ? 'L' : 'M'} ${c.x} ${c.y}`).join(' ') + ' Z';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#f4f1ea"/>
    <path d="${d}" fill="none" stroke="#333" stroke-width="10"/>
    <line x1="420" y1="90" x2="420" y2="810" stroke="#333" stroke-width="5"/>
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function openFloorPlan(page: Page) {
  await page.getByLabel('Menu', exact).last().click();
  await button(page, 'FLOOR PLAN').click();
  await page.getByRole('heading', { name: 'FLOOR PLAN', exact: true }).last().waitFor();
}

const surface = (page: Page) =>
  page.getByRole('group', { name: /^Floor plan, tap a point/ }).last();

/** Where a picture pixel is on the page now (the page may have scrolled). */
async function onPage(page: Page, p: { x: number; y: number }) {
  const box = (await surface(page).boundingBox())!;
  return {
    x: box.x + (p.x * box.width) / PICTURE.width,
    y: box.y + (p.y * box.height) / PICTURE.height,
  };
}

async function handleAt(page: Page, label: string) {
  const box = (await page.getByLabel(label, exact).last().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The report's text, whitespace made single blanks, and its first page drawn as a PNG. */
async function readReport(download: Download, shot: string): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vastu-report-'));
  const file = path.join(dir, download.suggestedFilename());
  await download.saveAs(file);
  expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
  execFileSync('pdftoppm', ['-png', '-r', '50', '-f', '1', '-l', '1', '-singlefile', file, shot]);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(
    /\s+/g,
    ' ',
  );
}

function expectGuideTexts(report: string, rooms: [string, string][]) {
  const flat = (s: string) => s.replace(/\s+/g, ' ');
  expect(report).toContain(PLAN_NAME);
  for (const [room, zone] of rooms) {
    expect(report).toMatch(new RegExp(`${room}\\b.{0,40}\\b${zone}\\b`));
    expect(report).toContain(flat(sampleDescription(room, zone)));
    expect(report).toContain(flat(sampleRemedy(room, zone)));
  }
}

async function axeClean(page: Page) {
  const result = await new AxeBuilder({ page }).options({ rules: AXE_RULES }).analyze();
  const others = result.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(others).toEqual([]);
  const pairs = result.violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .map((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return `${data?.fgColor} on ${data?.bgColor}`;
    });
  expect(pairs.filter((pair) => !DESIGN_PAIRS.has(pair))).toEqual([]);
}

/** What has the keyboard focus: its accessible name, else its text. */
function focusedName(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** Waits until the field named `label` shows `want` (the corner list follows a moment later). */
async function fieldShows(page: Page, label: string, want: string): Promise<void> {
  await page.waitForFunction(
    ([name, value]) =>
      [...document.querySelectorAll('input')].some(
        (el) => el.getAttribute('aria-label') === name && el.value === value,
      ),
    [label, want] as const,
    { timeout: 5_000 },
  );
}

async function tabTo(page: Page, name: string | RegExp, limit = 400): Promise<void> {
  const hit = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  if (hit(await focusedName(page))) return;
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if (hit(await focusedName(page))) return;
  }
  throw new Error(`${name} not reached with Tab; focus is on ${await focusedName(page)}`);
}

describeWithEmulator(
  'the house on its floor plan, in the browser',
  (runningEmulator) => {
    const projectId = 'demo-e2e-floor-plan-outline';
    let emulator: RunningEmulator;
    let app: WebApp;
    let browser: Browser;

    const centroid = sampledCentroid(L_CORNERS);
    const NORTH = 30;
    // Well inside their sectors and the outline: SE and NW of the outline's centroid.
    const KITCHEN = towards(centroid, 135, NORTH, 250);
    const TOILET = towards(centroid, 315, NORTH, 250);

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
      [1280, 800],
      [390, 844],
    ])(
      'traced with the mouse at %p×%p: outline, centre, north, rooms, report',
      async (width, height) => {
        const context = await browser.newContext({
          viewport: { width, height },
          acceptDownloads: true,
        });
        const page = await context.newPage();
        try {
          await openHome(page, app);
          await openFloorPlan(page);
          const chooser = page.waitForEvent('filechooser');
          await button(page, 'CHOOSE PICTURE').click();
          await (
            await chooser
          ).setFiles({ name: 'house.png', mimeType: 'image/png', buffer: await planPicture() });
          await page.getByLabel(CENTRE_NAME, exact).last().waitFor();
          await page.getByLabel(PLAN_NAME_FIELD, exact).last().fill(PLAN_NAME);

          await button(page, OUTLINE_MODE_NAME).click();
          for (const corner of L_CORNERS) {
            const at = await onPage(page, corner);
            await page.mouse.click(at.x, at.y);
          }
          // The list follows the drawing a moment later.
          await page.getByLabel(`Corner ${L_CORNERS.length} x`, exact).last().waitFor();
          await expect(page.getByLabel(/^Corner \d+ x$/).count()).resolves.toBe(L_CORNERS.length);
          await button(page, OUTLINE_DONE_NAME).click();

          await button(page, CENTRE_FROM_OUTLINE).click();
          await text(page, CENTRE_IS_OUTLINE).waitFor();
          // The centre handle sits on the L's centroid (not the corners' average, 630 × 450, nor
          // the bounding box's middle, 600 × 450), within a drawn pixel and a half.
          const want = await onPage(page, centroid);
          const got = await handleAt(page, CENTRE_NAME);
          expect(Math.abs(got.x - want.x)).toBeLessThan(1.5);
          expect(Math.abs(got.y - want.y)).toBeLessThan(1.5);

          const north = page.getByLabel(NORTH_FIELD, exact).last();
          await north.fill(String(NORTH));
          await north.press('Enter');
          await text(page, northText(NORTH)).waitFor();
          // Enter leaves the focus in the field, for a correction.
          expect(await focusedName(page)).toBe(NORTH_FIELD);

          for (const [room, at] of [
            ['Kitchen', KITCHEN],
            ['Toilet', TOILET],
          ] as const) {
            await button(page, ADD_ROOM_NAME).click();
            await button(page, room).click();
            const p = await onPage(page, at);
            await page.mouse.click(p.x, p.y);
          }
          await text(page, 'Kitchen · SE').waitFor();
          await text(page, 'Toilet · NW').waitFor();

          // The zone table's shares of the outline add up to 100 %.
          const shares = await page
            .getByRole('table', { name: 'Zones of the outline' })
            .getByRole('row')
            .evaluateAll((rows) => rows.slice(1).map((r) => r.children[1]?.textContent ?? ''));
          expect(shares).toHaveLength(16);
          const sum = shares.reduce((s, v) => s + Number.parseFloat(v), 0);
          expect(Math.abs(sum - 100)).toBeLessThan(0.2);

          // Zoomed in about the plan's middle, the picture and everything over it follow exactly:
          // a picture pixel drawn at p is then at middle + (p - middle) × zoom.
          const box = (await surface(page).boundingBox())!;
          const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          const kitchenBefore = await handleAt(page, markerHandleName('Kitchen · SE'));
          const centreBefore = await handleAt(page, CENTRE_NAME);
          const pictureBefore = (await surface(page).locator('img').boundingBox())!;
          await button(page, ZOOM_IN_NAME).click();
          await button(page, ZOOM_IN_NAME).click();
          const z = ZOOM_STEP * ZOOM_STEP;
          const zoomed = (p: { x: number; y: number }) => ({
            x: mid.x + (p.x - mid.x) * z,
            y: mid.y + (p.y - mid.y) * z,
          });
          for (const [label, before] of [
            [markerHandleName('Kitchen · SE'), kitchenBefore],
            [CENTRE_NAME, centreBefore],
          ] as const) {
            const after = await handleAt(page, label);
            expect(Math.abs(after.x - zoomed(before).x)).toBeLessThan(1.5);
            expect(Math.abs(after.y - zoomed(before).y)).toBeLessThan(1.5);
          }
          const pictureAfter = (await surface(page).locator('img').boundingBox())!;
          const corner = zoomed({ x: pictureBefore.x, y: pictureBefore.y });
          expect(Math.abs(pictureAfter.x - corner.x)).toBeLessThan(1.5);
          expect(Math.abs(pictureAfter.width - pictureBefore.width * z)).toBeLessThan(1.5);
          await button(page, WHOLE_PLAN_NAME).click();
          // The wheel zooms about the pointer: the kitchen under it stays there, the centre moves
          // away from it by the wheel's factor.
          const pointer = await handleAt(page, markerHandleName('Kitchen · SE'));
          const centreWhole = await handleAt(page, CENTRE_NAME);
          await page.mouse.move(pointer.x, pointer.y);
          await page.mouse.wheel(0, -100);
          await page.waitForFunction(() => /Zoom: 1\.3×/.test(document.body.innerText));
          const kitchenWheeled = await handleAt(page, markerHandleName('Kitchen · SE'));
          expect(Math.abs(kitchenWheeled.x - pointer.x)).toBeLessThan(1.5);
          expect(Math.abs(kitchenWheeled.y - pointer.y)).toBeLessThan(1.5);
          const centreWheeled = await handleAt(page, CENTRE_NAME);
          expect(
            Math.abs(centreWheeled.x - (pointer.x + (centreWhole.x - pointer.x) * 1.25)),
          ).toBeLessThan(1.5);
          expect(
            Math.abs(centreWheeled.y - (pointer.y + (centreWhole.y - pointer.y) * 1.25)),
          ).toBeLessThan(1.5);
          await button(page, WHOLE_PLAN_NAME).click();

          await axeClean(page);
          await page.screenshot({
            path: path.join(SHOTS, `floor_plan_house_${width}x${height}.png`),
          });

          const download = page.waitForEvent('download');
          await button(page, REPORT_NAME).click();
          const report = await readReport(
            await download,
            path.join(SHOTS, `floor_plan_report_${width}x${height}`),
          );
          expectGuideTexts(report, [
            ['Kitchen', 'SE'],
            ['Toilet', 'NW'],
          ]);
        } finally {
          await context.close();
        }
      },
    );

    test('the same road by keyboard alone, with a gate zone and a deleted plan brought back', async () => {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        acceptDownloads: true,
      });
      const page = await context.newPage();
      // Waited for from the start: the browser's file chooser is caught only once the waiting
      // has reached it, which a key press right after would outrun.
      const chooser = page.waitForEvent('filechooser', { timeout: 180_000 });
      try {
        await openHome(page, app);
        await tabTo(page, 'Menu');
        await page.keyboard.press('Enter');
        await tabTo(page, 'FLOOR PLAN');
        await page.keyboard.press('Enter');
        await page.getByRole('heading', { name: 'FLOOR PLAN', exact: true }).last().waitFor();
        // The screen puts the focus on its title once it is on top.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('role') === 'heading',
        );
        await tabTo(page, 'CHOOSE PICTURE');
        await page.keyboard.press('Enter');
        await (
          await chooser
        ).setFiles({ name: 'house.png', mimeType: 'image/png', buffer: await planPicture() });
        await page.getByLabel(CENTRE_NAME, exact).last().waitFor();
        await tabTo(page, PLAN_NAME_FIELD);
        await page.keyboard.press('Control+A');
        await page.keyboard.type(PLAN_NAME);

        await tabTo(page, OUTLINE_MODE_NAME);
        await page.keyboard.press('Enter');
        await tabTo(page, newCornerFieldName('x'));
        for (const corner of L_CORNERS) {
          await page.keyboard.type(String(corner.x));
          await page.keyboard.press('Tab');
          await page.keyboard.type(String(corner.y));
          await page.keyboard.press('Enter');
          expect(await focusedName(page)).toBe(newCornerFieldName('y'));
          await page.keyboard.press('Shift+Tab');
        }
        // The list follows the drawing a moment later.
        await page.getByLabel(`Corner ${L_CORNERS.length} x`, exact).last().waitFor();
        await expect(page.getByLabel(/^Corner \d+ x$/).count()).resolves.toBe(L_CORNERS.length);
        // Refused corners say why; the outline keeps its six. The first one's side from the
        // last corner runs across the side at y 450.
        for (const [corner, reason] of [
          [{ x: 900, y: 600 }, 'self-crossing'],
          [{ x: 1300, y: 100 }, 'outside'],
        ] as const) {
          await page.keyboard.type(String(corner.x));
          await page.keyboard.press('Tab');
          await page.keyboard.type(String(corner.y));
          await page.keyboard.press('Enter');
          await text(page, `${OUTLINE_REFUSAL_TEXTS[reason]} ${OUTLINE_KEPT_NOTE}`).waitFor();
          await expect(page.getByLabel(/^Corner \d+ x$/).count()).resolves.toBe(L_CORNERS.length);
          await page.keyboard.press('Control+A');
          await page.keyboard.press('Backspace');
          await page.keyboard.press('Shift+Tab');
          await page.keyboard.press('Control+A');
          await page.keyboard.press('Backspace');
        }
        // A corner by its arrows: the first one 10 pixels right and back.
        await tabTo(page, `Corner 1 of ${L_CORNERS.length}`);
        await page.keyboard.press('Shift+ArrowRight');
        await fieldShows(page, 'Corner 1 x', '130');
        await page.keyboard.press('Shift+ArrowLeft');
        await tabTo(page, OUTLINE_DONE_NAME);
        await page.keyboard.press('Enter');

        await tabTo(page, CENTRE_FROM_OUTLINE);
        await page.keyboard.press('Enter');
        await text(page, CENTRE_IS_OUTLINE).waitFor();
        await tabTo(page, NORTH_FIELD);
        await page.keyboard.type(String(NORTH));
        await page.keyboard.press('Enter');
        await text(page, northText(NORTH)).waitFor();

        // Each room placed in the middle of the plan, then moved by its arrows: Shift for ten
        // picture pixels, else one.
        const middle = { x: PICTURE.width / 2, y: PICTURE.height / 2 };
        for (const [room, at, zone] of [
          ['Kitchen', KITCHEN, 'SE'],
          ['Toilet', TOILET, 'NW'],
        ] as const) {
          await tabTo(page, ADD_ROOM_NAME);
          await page.keyboard.press('Enter');
          await tabTo(page, room);
          await page.keyboard.press('Enter');
          await tabTo(page, PLACE_MIDDLE_NAME);
          await page.keyboard.press('Enter');
          await tabTo(page, new RegExp(`^${markerHandleName(room)} · `), 60);
          const dx = Math.round(at.x - middle.x);
          const dy = Math.round(at.y - middle.y);
          const keys = (n: number, plus: string, minus: string) => {
            const key = n > 0 ? plus : minus;
            const out: string[] = [];
            for (let i = 0; i < Math.floor(Math.abs(n) / 10); i += 1) out.push(`Shift+${key}`);
            for (let i = 0; i < Math.abs(n) % 10; i += 1) out.push(key);
            return out;
          };
          for (const key of [
            ...keys(dx, 'ArrowRight', 'ArrowLeft'),
            ...keys(dy, 'ArrowDown', 'ArrowUp'),
          ])
            await page.keyboard.press(key);
          expect(await focusedName(page)).toBe(markerHandleName(`${room} · ${zone}`));
        }
        await text(page, 'Kitchen · SE').waitFor();
        await text(page, 'Toilet · NW').waitFor();

        // The gate zones by keyboard: north is 30°, so the picture's top is the north wall.
        await tabTo(page, SHOW_GATES);
        await page.keyboard.press('Enter');
        await tabTo(page, gateButtonName('N3'));
        await page.keyboard.press('Enter');
        await text(page, gateStatus('N3')).waitFor();

        await tabTo(page, REPORT_NAME);
        const download = page.waitForEvent('download');
        await page.keyboard.press('Enter');
        const report = await readReport(
          await download,
          path.join(SHOTS, 'floor_plan_report_keyboard'),
        );
        expectGuideTexts(report, [
          ['Kitchen', 'SE'],
          ['Toilet', 'NW'],
        ]);

        // Deleting the plan puts the focus on its undo, which brings it back.
        await tabTo(page, DELETE_PLAN);
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: undoDeleteName(PLAN_NAME), exact: true }).waitFor();
        expect(await focusedName(page)).toBe(undoDeleteName(PLAN_NAME));
        await page.keyboard.press('Enter');
        await text(page, 'Kitchen · SE').waitFor();
        await expect(page.getByLabel(PLAN_NAME_FIELD, exact).last().inputValue()).resolves.toBe(
          PLAN_NAME,
        );
      } finally {
        await context.close();
      }
    });
  },
  { projectId: 'demo-e2e-floor-plan-outline' },
);
