// The web app as a user meets it: the exported build pointed at a reference account server on
// 127.0.0.1 that holds the demo account, served from a static server. openHome goes through the
// splash and a real sign-in, so every browser test starts the way a user's day starts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../../dev/account_server/demo_account';
import { startAccountServer, type AccountServer } from '../../dev/account_server/server';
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
  /** The exported build; it bakes in this run's ports, so close() removes it. */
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
 * `env` on top, and serves it. Call close() in afterAll.
 */
export async function startWebApp(env: Record<string, string> = {}): Promise<WebApp> {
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
    dist = await exportWebBuild({ VASTU_ACCOUNT_SERVER_URL: accountServerUrl, ...env });
    web = await serveStatic(dist);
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
      rmSync(dist, { recursive: true, force: true });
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
  const home = page.getByText('ORINDA', exact).last();
  await login.or(home).waitFor({ timeout });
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
