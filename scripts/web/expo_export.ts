// `expo export` of the web build into a folder, with the given settings in its environment.
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { expoExport } from '../expo_export';

export async function exportWeb(
  outDir: string,
  env: Record<string, string | undefined>,
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await expoExport({ platform: 'web', outDir, env });
  if (!existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`expo export wrote no index.html into ${outDir}`);
  }
}
