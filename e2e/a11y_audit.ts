// Prints the accessibility figures of the web build: axe-core's violations per screen at 390×844
// and at 1280×800 (with the rule that a control's name holds its visible text, which axe keeps
// among its experimental ones), and Lighthouse's accessibility score of the sign-in and home
// screens. Run: npx tsx e2e/a11y_audit.ts [out.json]; AUDIT_LIGHTHOUSE=0 leaves Lighthouse out.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Page } from 'playwright-core';

import { openHome, pastSplash, startWebApp } from './harness/app_session';
import { AXE_RULES } from './harness/axe_rules';
import { CHROMIUM_SWITCHES, chromiumPath, launchBrowser } from './harness/browser';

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

/** Violations that are not colour contrast, with the elements, for the report. */
const details: Record<string, string[]> = {};

async function axeCounts(page: Page, where = '') {
  const result = await new AxeBuilder({ page }).options({ rules: AXE_RULES }).analyze();
  const named = result.violations
    .filter((v) => v.id !== 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`));
  if (named.length) details[where] = named;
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

    const lighthouseToo = process.env.AUDIT_LIGHTHOUSE !== '0';
    if (lighthouseToo) await score('sign-in');

    // axe runs in a browser of its own, a fresh context (signed out) for each size.
    const axeBrowser = await launchBrowser();
    for (const size of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      const axeContext = await axeBrowser.newContext({ viewport: size });
      const page = await axeContext.newPage();
      const at = async (screen: string) => {
        await page.waitForTimeout(300);
        const where = `${size.width}x${size.height} ${screen}`;
        axe[where] = await axeCounts(page, where);
      };
      await page.goto(app.url);
      await pastSplash(page);
      await at('sign-in');
      await page.getByRole('button', { name: 'SignUp', exact: true }).last().click();
      await page.getByRole('button', { name: 'Registration', exact: true }).last().waitFor();
      await page.getByText('Select Country', exact).last().waitFor();
      await at('registration');
      await page
        .getByTestId('countryChoice')
        .last()
        .getByTestId('clickableResultPlaceHolder')
        .click();
      await page.getByLabel('Search', exact).waitFor();
      await at('country dialog');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page
        .getByRole('button', { name: /^Date of birth/ })
        .last()
        .click();
      await page.getByLabel('Date', exact).waitFor();
      await at('date dialog');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await openHome(page, app);
      await at('home');
      await page.getByLabel('Menu', exact).click();
      await page.getByText('Welcome', exact).waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await at('side menu');
      await page.getByRole('button', { name: 'SUPPORT', exact: true }).first().click();
      await page.getByText('HELPDESK', exact).last().waitFor();
      await at('help desk');
      await page.getByLabel('Back', exact).last().click();
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
      for (const [label, title] of [
        ['ARTICLES', 'articles'],
        ['GATE', 'gates'],
        ['OBJECTS', 'objects'],
        ['DEVTA', 'devta'],
        ['TUTOR', 'tutor'],
        ['Coordinates compass', 'coordinates compass'],
      ]) {
        await page.getByRole('button', { name: label, exact: true }).last().click();
        await page.waitForTimeout(1500);
        await at(title);
        await page.getByLabel('Back', exact).last().click();
        await page.waitForTimeout(500);
      }
      await axeContext.close();
    }
    await axeBrowser.close();

    if (lighthouseToo) {
      // Lighthouse's home: its own browser signed in.
      await openHome(context.pages()[0] ?? (await context.newPage()), app);
      await score('home');
    }
  } finally {
    report.axe = axe;
    report.details = details;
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
