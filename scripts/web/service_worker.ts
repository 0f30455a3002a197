// The offline worker of the deployed site, made by Workbox from the export: it precaches the
// site's own files with their revisions and answers navigations with the cached page. It has no
// other route, so requests to the account server, the cloud database or any outside address
// always go to the network. A new worker waits until no page of the old version is open (no
// skipWaiting, no clientsClaim): a running app never gets files of another build.
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';
export const REGISTER_FILE = 'register_worker.js';

// Expo puts a content hash into the names of its bundles and assets: no revision needed.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

export interface PrecacheFigures {
  count: number;
  size: number;
  warnings: string[];
}

/** Adds the registration script to the exported page (before the worker is made, so the page's
 * revision covers it). */
export async function addWorkerRegistration(outDir: string): Promise<void> {
  await copyFile(path.join(__dirname, REGISTER_FILE), path.join(outDir, REGISTER_FILE));
  const file = path.join(outDir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (!html.includes('</body>')) throw new Error('index.html has no </body>');
  await writeFile(
    file,
    html.replace('</body>', `  <script src="/${REGISTER_FILE}" defer></script>\n</body>`),
  );
}

export async function writeServiceWorker(outDir: string): Promise<PrecacheFigures> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,ico,ttf,woff,woff2,webmanifest}'],
    globIgnores: [WORKER_FILE],
    swDest: path.join(outDir, WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The main bundle and the database SDK are well over Workbox's 2 MB default in a debug build.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  return { count, size, warnings };
}
