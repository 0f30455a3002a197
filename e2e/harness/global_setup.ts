// Before the browser suites: one folder for the run's web builds, which every worker shares (see
// web_build.ts). Its name travels to the workers in the environment, which they inherit.
import { mkdirSync, mkdtempSync } from 'node:fs';
import path from 'node:path';

export default function globalSetup(): void {
  const parent = path.resolve(__dirname, '..', '..', 'dist-e2e');
  mkdirSync(parent, { recursive: true });
  process.env.E2E_BUILD_ROOT = mkdtempSync(path.join(parent, 'run-'));
}
