// After the browser suites: the run's web builds go (see global_setup.ts).
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  const dir = process.env.E2E_BUILD_ROOT;
  if (dir) rmSync(dir, { recursive: true, force: true });
}
