// The deployable site: the web export with its page policy and its licence file, the manifest and icons (from
// public/), the offline worker, the headers a host must send (`_headers`, `.htaccess`), and a
// brotli and a gzip copy of each text file. Run: npm run build:web (writes dist/web).
import path from 'node:path';

import { moveLicenceNotices } from '../licence_notices';
import { writeCompressedCopies } from './compressed_copies';
import { exportWeb } from './expo_export';
import { writePagePolicy } from './page_policy';
import { addWorkerRegistration, writeServiceWorker, type PrecacheFigures } from './service_worker';
import { writeSiteHeaders } from './site_headers';

export const SITE_DIR = path.resolve(__dirname, '..', '..', 'dist', 'web');

export async function buildSite(
  outDir: string,
  env: Record<string, string | undefined> = process.env,
): Promise<PrecacheFigures> {
  await exportWeb(outDir, env);
  // Before the precache list is made: the scripts' revisions are those of the files as served.
  moveLicenceNotices(outDir);
  const policy = await writePagePolicy(outDir, env);
  await writeSiteHeaders(outDir, policy);
  await addWorkerRegistration(outDir);
  const figures = await writeServiceWorker(outDir);
  // Last: the copies are of the files as served, the worker included.
  await writeCompressedCopies(outDir);
  return figures;
}

if (require.main === module) {
  buildSite(SITE_DIR).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(warning);
      console.log(
        `dist/web written: the worker precaches ${count} files, ${(size / 1024 / 1024).toFixed(2)} MB`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
