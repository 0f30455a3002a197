// Cold start in a fresh browser context (empty cache): the time from navigation to the first
// frame that shows a given screen, measured in the page itself. A probe registered before the
// page's scripts watches the DOM; once a screen's marks are present it records the time in the
// next animation frame, the frame that draws them. First contentful paint comes from the paint
// timeline. Every script and font the page fetched on the way is noted.
import type { Browser, BrowserContextOptions } from 'playwright-core';

/** What marks a screen as shown, as a JavaScript expression over `document` and `text` (its text). */
export const screenMarks = {
  // The splash screen: its gradient.
  splash: `!!document.querySelector('[data-testid="splash"]')`,
  // The home compass: its title and the turning dial.
  compass: `!!document.querySelector('[data-testid="dial"]') && text.includes('ORINDA')`,
  // The sign-in screen: its button's label.
  signIn: `text.includes('SignIn')`,
} as const;

export type ScreenName = keyof typeof screenMarks;

function probe(screens: readonly ScreenName[]): string {
  const checks = screens.map((name) => `[${JSON.stringify(name)}, (text) => ${screenMarks[name]}]`);
  return `(() => {
    const marks = {};
    const seen = new Set();
    globalThis.__firstFrames = marks;
    const checks = [${checks.join(', ')}];
    let observer;
    const check = () => {
      const text = document.body ? document.body.textContent || '' : '';
      for (const [name, shown] of checks) {
        if (seen.has(name) || !shown(text)) continue;
        seen.add(name);
        requestAnimationFrame(() => { marks[name] = performance.now(); });
      }
      if (seen.size === checks.length && observer) observer.disconnect();
    };
    observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })()`;
}

export interface ColdStart {
  /** ms from navigation start; undefined when the screen never showed. */
  frames: Partial<Record<ScreenName | 'fcp', number>>;
  scripts: string[];
  beforeFirstPaint: string[];
  fonts: string[];
}

export async function coldStart(
  browser: Browser,
  url: string,
  wait: ScreenName,
  options: BrowserContextOptions = {},
): Promise<ColdStart> {
  // A new context has its own empty cache; the static server also forbids caching. The options
  // may hand it a stored sign-in (storageState): that is storage, not cache.
  const context = await browser.newContext({ viewport: { width: 411, height: 823 }, ...options });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    const fonts: string[] = [];
    page.on('request', (request) => {
      const kind = request.resourceType();
      const path = new URL(request.url()).pathname;
      if (kind === 'script') scripts.push(path);
      else if (kind === 'font' || path.endsWith('.ttf')) fonts.push(path);
    });
    await page.addInitScript(probe(Object.keys(screenMarks) as ScreenName[]));
    await page.goto(url);
    await page.waitForFunction(
      `globalThis.__firstFrames && globalThis.__firstFrames[${JSON.stringify(wait)}] !== undefined`,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    // Paint timing is reported a little after the frame itself.
    await page
      .waitForFunction(
        `performance.getEntriesByName('first-contentful-paint').length > 0`,
        undefined,
        { timeout: 5_000, polling: 50 },
      )
      .catch(() => undefined);
    const frames = (await page.evaluate(`({
      ...globalThis.__firstFrames,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    })`)) as ColdStart['frames'];
    // Scripts whose fetch began before the app drew its first screen: what that frame waited for.
    // (The page's own loading placeholder may paint earlier; it is not the app's frame.)
    const firstScreen = Math.min(
      ...(['splash', 'compass', 'signIn'] as const).map((k) => frames[k] ?? Infinity),
    );
    const beforeFirstPaint = (await page.evaluate(`performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.startTime < ${firstScreen})
      .map((e) => new URL(e.name).pathname)`)) as string[];
    return {
      frames,
      scripts: [...new Set(scripts)],
      beforeFirstPaint: [...new Set(beforeFirstPaint)],
      fonts: [...new Set(fonts)],
    };
  } finally {
    await context.close();
  }
}
