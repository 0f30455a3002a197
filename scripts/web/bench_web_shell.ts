// Figures of the deployable site (no pass or fail): what the worker precaches, and the time from
// opening the site to the home compass for a signed-in user, offline beside online, in the same
// run with the rounds interleaved. Run: npm run bench:web-shell (ROUNDS=10 by default).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT } from '../../dev/account_server/demo_account';
import { startAccountServer } from '../../dev/account_server/server';
import { spread } from '../../e2e/bench/stats';
import { pastSplash, signIn } from '../../e2e/harness/app_session';
import { browserProfile } from '../../e2e/harness/browser_profile';
import { buildSite } from './build_web';
import { serveSite } from './static_host';

const ROUNDS = Number(process.env.ROUNDS ?? 10);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vastu-bench-shell-'));
  const site = path.join(__dirname, '..', '..', 'dist-bench', 'web-shell');
  const accounts = await startAccountServer({
    dbFile: path.join(dataDir, 'accounts.sqlite'),
    log: () => {},
  });
  const profile = browserProfile();
  try {
    const figures = await buildSite(site, {
      ...process.env,
      VASTU_ACCOUNT_SERVER_URL: accounts.url,
    });
    const host = await serveSite(site);
    const context = await profile.launch({ width: 390, height: 844 });
    const page = context.pages()[0] ?? (await context.newPage());
    const home = page.getByText('ORINDA', { exact: true }).last();

    await page.goto(host.url);
    if ((await pastSplash(page, 30_000)) === 'Login') {
      await signIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey);
    }
    await home.waitFor({ timeout: 30_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    const times = { online: [] as number[], offline: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const mode of round % 2
        ? (['offline', 'online'] as const)
        : (['online', 'offline'] as const)) {
        await page.goto('about:blank');
        await context.setOffline(mode === 'offline');
        const start = Date.now();
        await page.goto(host.url);
        await home.waitFor({ timeout: 30_000 });
        times[mode].push(Date.now() - start);
      }
    }
    await context.setOffline(false);
    await host.close();

    console.log(`Precache: ${figures.count} files, ${(figures.size / 1024 / 1024).toFixed(2)} MB`);
    console.log(`Open to home compass, signed in, ${ROUNDS} rounds each, median (min–max) ms`);
    console.log(`  (the splash stays 3 s in both)`);
    console.log(`  online:  ${spread(times.online, 0)}`);
    console.log(`  offline: ${spread(times.offline, 0)}`);
  } finally {
    await profile.remove();
    await accounts.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(site, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
