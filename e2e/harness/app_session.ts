// The web app as a user meets it: the exported build pointed at a reference account server on
// 127.0.0.1 that holds the demo account, served from a static server. openHome goes through the
// splash and a real sign-in, so every browser test starts the way a user's day starts.
//
// How the browser suites share the machine and the builds (read this before adding a suite):
//   - Jest runs the suites in parallel workers (scripts/test_all.ts picks how many). Each suite
//     starts its own peers on free ports (port 0) and its own chromium (launchBrowser), whose
//     profile is a fresh temporary one; nothing a suite starts may use a fixed port or folder.
//   - startWebApp(env) needs one web export per distinct `env`, made once per test run by the
//     first suite that asks and shared by every other (web_build.ts). The 127.0.0.1 addresses of
//     this suite's peers in `env` are exported as fixed stand-ins and written back into the files
//     as the static server serves them (portable_env.ts), so suites whose settings differ only in
//     their peers' ports share one build. A new suite with the usual settings adds no export.
//   - `app.dist` is that shared export: read it, never change or remove it. Its files hold the
//     stand-ins; what the browser gets holds this suite's addresses.
//   - A step that must change every export (a post-export hook) goes into web_build.ts's
//     runExport, so the harness's builds get it as the shipped ones do.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../../dev/account_server/demo_account';
import { startAccountServer, type AccountServer } from '../../dev/account_server/server';
import { portableEnv } from './portable_env';
import { serveStatic, type StaticServer } from './static_server';
import { exportWebBuild } from './web_build';

export interface Account {
  mobile: string;
  uniqueKey: string;
  name: string;
}

export interface WebApp {
  /** Address of the served web build. */
  url: string;
  /** The exported build, shared with other suites: read only (see the top of this file). */
  dist: string;
  /** Base URL the build was made with, ending in "/". */
  accountServerUrl: string;
  /** The demo account, ready to sign in with. */
  demo: Account;
  /** Every line the account server has logged so far. */
  serverLog: string[];
  accountServer(): AccountServer | undefined;
  /** Stops the account server; the build keeps pointing at its address. */
  stopAccountServer(): Promise<void>;
  /** Starts it again on the same address with the same accounts. */
  restartAccountServer(): Promise<void>;
  close(): Promise<void>;
}

/** The demo account the reference server seeds into its empty database. */
async function demoAccountOn(server: AccountServer): Promise<Account> {
  if (!(await server.store.verify(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey))) {
    throw new Error('The account server holds no demo customer');
  }
  return { ...DEMO_ACCOUNT };
}

/**
 * Starts the account server (with the demo account), exports the web build pointed at it with
 * `env` on top, and serves it (for tests, or `realHost` as a production host would: see
 * static_server.ts). Call close() in afterAll.
 */
export async function startWebApp(
  env: Record<string, string> = {},
  serve: { realHost?: boolean } = {},
): Promise<WebApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vastu-e2e-accounts-'));
  const dbFile = path.join(dataDir, 'accounts.sqlite');
  const serverLog: string[] = [];
  const log = (line: string) => serverLog.push(line);

  let server: AccountServer | undefined = await startAccountServer({ dbFile, log });
  const port = server.port;
  const demo = await demoAccountOn(server);
  const accountServerUrl = server.url;

  let web: StaticServer | undefined;
  let dist: string;
  try {
    const build = portableEnv({ VASTU_ACCOUNT_SERVER_URL: accountServerUrl, ...env });
    dist = await exportWebBuild(build.env);
    web = await serveStatic(dist, { ...serve, addresses: build.addresses });
  } catch (error) {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const stopAccountServer = async () => {
    const running = server;
    server = undefined;
    await running?.close();
  };

  return {
    url: web.url,
    dist,
    accountServerUrl,
    demo,
    serverLog,
    accountServer: () => server,
    stopAccountServer,
    async restartAccountServer() {
      await stopAccountServer();
      server = await startAccountServer({ port, dbFile, log });
    },
    async close() {
      await web?.close();
      await stopAccountServer();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// react-native-web keeps the screens below the top one in the page: the last match is on top.
const exact = { exact: true } as const;

/** Types the two values into the sign-in form and taps "SignIn". */
export async function signIn(page: Page, mobile: string, uniqueKey: string): Promise<void> {
  await page.getByLabel('Mobile Number', exact).last().fill(mobile);
  await page.getByLabel('UniqueKey', exact).last().fill(uniqueKey);
  await page.getByRole('button', { name: 'SignIn', exact: true }).last().click();
}

/** Waits out the splash; answers which page it led to. */
export async function pastSplash(page: Page, timeout = 15_000): Promise<'Login' | 'home'> {
  const login = page.getByRole('button', { name: 'SignIn', exact: true }).last();
  // Shown, not drawn ahead: the sign-in form draws the home compass unseen while it is filled in.
  const home = page.getByText('ORINDA', exact).filter({ visible: true }).last();
  await login.or(home).waitFor({ timeout });
  // The page the splash leads to is laid beneath it during its wait: past it once it has gone.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout });
  return (await home.isVisible()) ? 'home' : 'Login';
}

/**
 * Opens the app at its address and reaches the home compass as a user does: through the splash,
 * then the sign-in form with the demo account (or straight home when this browser profile holds
 * a sign-in record the app wrote earlier).
 */
export async function openHome(page: Page, app: WebApp, account: Account = app.demo) {
  await page.goto(app.url);
  if ((await pastSplash(page)) === 'Login') {
    await signIn(page, account.mobile, account.uniqueKey);
    await page.getByText('ORINDA', exact).last().waitFor({ timeout: 15_000 });
  }
}
