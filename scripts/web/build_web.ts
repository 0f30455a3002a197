// The deployable site: the web export with its page policy and its licence file, the manifest and icons (from
// public/), and the offline worker. Run: npm run build:web (writes dist/web).
import path from 'node:path';

import { moveLicenceNotices } from '../licence_notices';
import { exportWeb } from './expo_export';
import { writePagePolicy } from './page_policy';
import { addWorkerRegistration, writeServiceWorker, type PrecacheFigures } from './service_worker';

export const SITE_DIR = path.resolve(__dirname, '..', '..', 'dist', 'web');

export async function buildSite(
  outDir: string,
  env: Record<string, string | undefined> = process.env,
): Promise<PrecacheFigures> {
  await exportWeb(outDir, env);
  // Before the precache list is made: the scripts' revisions are those of the files as served.
  moveLicenceNotices(outDir);
  await writePagePolicy(outDir, env);
  await addWorkerRegistration(outDir);
  return writeServiceWorker(outDir);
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
