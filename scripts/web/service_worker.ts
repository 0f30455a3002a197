// The offline worker of the deployed site, made by Workbox from the export: it precaches the
// site's own files with their revisions and hashes (worker_source.js) and answers navigations
// with the cached page. It has no
// other route, so requests to the account server, the cloud database or any outside address
// always go to the network. A new worker waits until no page of the old version is open (no
// skipWaiting, no clientsClaim): a running app never gets files of another build.
import { createHash } from 'node:crypto';
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { injectManifest, type ManifestTransform } from 'workbox-build';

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

/** Each listed file gets the SHA-256 of its bytes: the worker checks cached copies against it. */
function withIntegrity(outDir: string): ManifestTransform {
  return async (entries) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => {
        const bytes = await readFile(path.join(outDir, entry.url));
        const integrity = `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
        return { ...entry, integrity };
      }),
    ),
    warnings: [],
  });
}

export async function writeServiceWorker(outDir: string): Promise<PrecacheFigures> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'vastu-worker-'));
  try {
    const swSrc = path.join(scratch, WORKER_FILE);
    await build({
      entryPoints: [path.join(__dirname, 'worker_source.js')],
      bundle: true,
      format: 'iife',
      target: 'es2020',
      // Readable: the worker is small, and a deployed one can be checked by eye.
      minify: false,
      // Workbox's own logging is for its development builds.
      define: { 'process.env.NODE_ENV': '"production"' },
      outfile: swSrc,
      logLevel: 'silent',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: path.join(outDir, WORKER_FILE),
      globDirectory: outDir,
      globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,ico,ttf,woff,woff2,webmanifest}'],
      globIgnores: [WORKER_FILE],
      dontCacheBustURLsMatching: HASHED_NAME,
      // The main bundle and the database SDK are well over Workbox's 2 MB default in a debug build.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      manifestTransforms: [withIntegrity(outDir)],
    });
    return { count, size, warnings };
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
