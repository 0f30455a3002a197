// The app's text faces in the browser: the few icons are SVG (no icon font is fetched), the
// text faces come as the WOFF2 subsets, and no text is ever drawn in a stand-in face: start-up
// waits for the first screen's faces, even when they take longer than the splash, and the side
// menu's greeting for its own.
import type { Browser, Page } from 'playwright-core';

import { iconGlyphs } from '../src/components/icon_glyphs';
import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';

jest.setTimeout(180_000);

let app: WebApp;
let browser: Browser;

beforeAll(async () => {
  app = await startWebApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

// Watches every text the app puts on the page (the page's own splash aside) and notes each one
// drawn in one of the app's faces while that face was not loaded yet.
const watchFaces = () => {
  const unready: string[] = [];
  (globalThis as { unreadyText?: string[] }).unreadyText = unready;
  const ourFace = /^"?(OpenSans|Lora)_/;
  const look = (node: Node) => {
    const element = node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element);
    if (!element || element.closest('#page-splash')) return;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.currentNode as Node | null; text; text = walker.nextNode()) {
      const holder = text.nodeType === Node.TEXT_NODE ? text.parentElement : null;
      if (!holder || !text.textContent?.trim()) continue;
      const family = getComputedStyle(holder).fontFamily.split(',')[0].trim();
      if (!ourFace.test(family)) continue;
      const name = family.replace(/"/g, '');
      const loaded = [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === name && f.status === 'loaded',
      );
      if (!loaded) unready.push(`${name}: ${text.textContent.trim().slice(0, 30)}`);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') look(record.target);
      record.addedNodes.forEach(look);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

async function session(page: Page, fontDelayMs: number) {
  const fetched: { url: string; bytes: number }[] = [];
  page.on('response', async (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'font') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    fetched.push({ url: new URL(response.url()).pathname, bytes: body.length });
  });
  if (fontDelayMs > 0) {
    await page.route(/\.(woff2|ttf)$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, fontDelayMs));
      await route.continue();
    });
  }
  await page.addInitScript(watchFaces);
  await openHome(page, app);
  // The side menu's Lora face too: loaded where first drawn, its greeting held back until then.
  await page.getByRole('button', { name: 'Menu', exact: true }).last().click();
  await page.getByText('Welcome', { exact: true }).last().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  const unready = await page.evaluate(() => (globalThis as { unreadyText?: string[] }).unreadyText);
  return { fetched, unready };
}

test.each([
  ['fonts as fast as the rest', 0],
  ['fonts slower than the splash', 4500],
])('%s: no text before its face, subsets only, no icon font', async (_name, delay) => {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  try {
    const { fetched, unready } = await session(await context.newPage(), delay);
    expect(unready).toEqual([]);
    const names = fetched.map((f) => f.url.split('/').pop()!.split('.')[0]).sort();
    expect(names).toEqual([
      'Lora_400Regular',
      'Lora_700Bold',
      'OpenSans_500Medium',
      'OpenSans_700Bold',
      'OpenSans_800ExtraBold',
    ]);
    expect(fetched.every((f) => f.url.endsWith('.woff2'))).toBe(true);
    // What the home compass costs in faces (figures in the benchmark; here only that they are
    // the subsets, not the whole 130 KB faces).
    expect(fetched.every((f) => f.bytes > 0 && f.bytes < 60_000)).toBe(true);
  } finally {
    await context.close();
  }
});

test('the icons are outlines drawn at their size and colour, hidden from screen readers', async () => {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  try {
    const page = await context.newPage();
    await openHome(page, app);
    const drawn = async (button: string) =>
      page
        .getByRole('button', { name: button, exact: true })
        .last()
        .evaluate((element) => {
          const svg = element.querySelector('svg');
          const path = svg?.querySelector('path');
          const box = svg?.getBoundingClientRect();
          return {
            outline: path?.getAttribute('d')?.length ?? 0,
            fill: path ? getComputedStyle(path).fill : '',
            box: box ? [Math.round(box.width), Math.round(box.height)] : [],
            hidden: !!svg?.closest('[aria-hidden="true"]'),
          };
        });
    // The box a glyph of the font had at that size: as tall as the size, as wide as its advance.
    const box = (name: keyof typeof iconGlyphs, size: number) => {
      const glyph = iconGlyphs[name];
      return [Math.round((size * glyph.width) / glyph.height), size];
    };
    for (const [button, name, size] of [
      ['Menu', 'Ionicons/menu', 24],
      ['Coordinates compass', 'FontAwesome/compass', 30],
    ] as const) {
      expect(await drawn(button)).toEqual({
        outline: iconGlyphs[name].d.length,
        fill: 'rgb(255, 255, 255)',
        box: box(name, size),
        hidden: true,
      });
    }
  } finally {
    await context.close();
  }
});
