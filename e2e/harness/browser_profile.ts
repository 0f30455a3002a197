// Chromium with a profile on disk, as a person's browser has: unlike the incognito-like contexts of
// launchBrowser, it can install a web app and keeps its service worker, IndexedDB and sign-in
// record across a close and a new launch on the same profile folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { CHROMIUM_SWITCHES, chromiumPath } from './browser';
import { recordPolicyViolations } from './policy_violations';

export interface BrowserProfile {
  dir: string;
  /** Starts the browser on this profile (one at a time). */
  launch(viewport?: { width: number; height: number }): Promise<BrowserContext>;
  /** Closes the running browser, if any, and deletes the profile. */
  remove(): Promise<void>;
}

export function browserProfile(): BrowserProfile {
  const dir = mkdtempSync(path.join(tmpdir(), 'vastu-e2e-profile-'));
  let running: BrowserContext | undefined;
  return {
    dir,
    async launch(viewport = { width: 390, height: 844 }) {
      const executablePath = chromiumPath();
      if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
      running = await chromium.launchPersistentContext(dir, {
        executablePath,
        headless: true,
        viewport,
        args: [...CHROMIUM_SWITCHES],
      });
      await recordPolicyViolations(running);
      return running;
    },
    async remove() {
      await running?.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
