// Prints the accessibility figures of the web build: axe-core's violations per screen at 390×844
// and Lighthouse's accessibility score of the sign-in and home screens.
// Run: npx tsx e2e/a11y_audit.ts [out.json]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Page } from 'playwright-core';

import { openHome, pastSplash, startWebApp } from './harness/app_session';
import { CHROMIUM_SWITCHES, chromiumPath } from './harness/browser';

const exact = { exact: true } as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function axeCounts(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return Object.fromEntries(result.violations.map((v) => [v.id, v.nodes.length]));
}

async function main() {
  const out = process.argv[2];
  const app = await startWebApp();
  const port = await freePort();
  const profile = mkdtempSync(path.join(tmpdir(), 'vastu-audit-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [
      ...CHROMIUM_SWITCHES,
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
    ],
  });
  const report: Record<string, unknown> = {};
  const axe: Record<string, Record<string, number>> = {};
  try {
    const { default: lighthouse } = await import('lighthouse');
    const score = async (name: string) => {
      const result = await lighthouse(app.url, {
        port,
        output: 'json',
        onlyCategories: ['accessibility'],
        disableStorageReset: true,
        logLevel: 'error',
        pauseAfterLoadMs: 6000,
      } as never);
      const category = result?.lhr.categories.accessibility;
      const failed = Object.values(result?.lhr.audits ?? {})
        .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id);
      report[`lighthouse ${name}`] = { score: Math.round((category?.score ?? 0) * 100), failed };
    };

    await score('sign-in');

    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.url);
    await pastSplash(page);
    axe['sign-in'] = await axeCounts(page);
    await page.getByRole('button', { name: 'SignUp', exact: true }).last().click();
    await page.getByRole('button', { name: 'Registration', exact: true }).last().waitFor();
    await page.getByText('Select Country', exact).last().waitFor();
    axe['registration'] = await axeCounts(page);
    await page
      .getByTestId('countryChoice')
      .last()
      .getByTestId('clickableResultPlaceHolder')
      .click();
    await page.getByLabel('Search', exact).waitFor();
    axe['country dialog'] = await axeCounts(page);
    await page.keyboard.press('Escape');
    await page
      .getByRole('button', { name: 'Close', exact: true })
      .last()
      .click()
      .catch(() => {});
    await page.getByRole('button', { name: 'Date of birth', exact: true }).last().click();
    await page.getByLabel('Date', exact).waitFor();
    axe['date dialog'] = await axeCounts(page);
    await page.keyboard.press('Escape');

    await openHome(page, app);
    axe['home'] = await axeCounts(page);
    await page.getByLabel('Menu', exact).click();
    await page.getByText('Welcome', exact).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    axe['side menu'] = await axeCounts(page);
    await page.getByRole('button', { name: 'SUPPORT', exact: true }).first().click();
    await page.getByText('HELPDESK', exact).last().waitFor();
    axe['help desk'] = await axeCounts(page);
    await page.getByLabel('Back', exact).last().click();
    // A tap on the shade beside the menu closes it.
    await page.mouse.click(380, 600);
    await page.waitForTimeout(500);
    for (const [label, title] of [
      ['ARTICLES', 'ARTICLES'],
      ['GATE', 'GATES'],
      ['OBJECTS', 'OBJECTS'],
      ['DEVTA', 'DEVTA'],
      ['TUTOR', 'TUTOR'],
    ]) {
      await page.getByRole('button', { name: label, exact: true }).last().click();
      await page.waitForTimeout(1500);
      axe[title.toLowerCase()] = await axeCounts(page);
      await page.getByLabel('Back', exact).last().click();
      await page.waitForTimeout(500);
    }
    await page.getByLabel('Coordinates compass', exact).last().click();
    await page.getByText('Check Coordinates', exact).last().waitFor();
    axe['coordinates compass'] = await axeCounts(page);

    await score('home');
  } finally {
    report.axe = axe;
    const text = JSON.stringify(report, null, 2);
    console.log(text);
    if (out) writeFileSync(out, text);
    await context.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
