// Sign-in in the browser: from the tap on "SignIn" to the first frame of the home compass, with
// the reference account server on 127.0.0.1, over fresh browser profiles. The page itself stamps
// the tap (a capturing pointer listener) and the frame that first draws the compass (a DOM
// observer, then the next animation frame). The server's share is the sign-in request's wait
// from the request sent to the first reply byte, as the browser's resource timing sees it.
// Figures only: `npm run bench:signin` (RUNS=20 by default).
import { startWebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { appSignInRound, type SignInRound as Round } from './bench/sign_in_rounds';
import { median, percentile } from './bench/stats';

const RUNS = Number(process.env.RUNS ?? 20);

function line(label: string, values: number[]): string {
  const f = (v: number) => v.toFixed(1).padStart(7);
  return `${label.padEnd(34)} median ${f(median(values))} ms   p95 ${f(percentile(values, 95))} ms`;
}

async function main(): Promise<void> {
  console.error('Exporting the web build and starting the account server…');
  const app = await startWebApp();
  const browser = await launchBrowser();
  const rounds: Round[] = [];
  try {
    // One warm-up round: the first request of a process pays for the server's own start.
    for (let i = 0; i <= RUNS; i += 1) {
      const round = await appSignInRound(browser, app.url, app.demo.mobile, app.demo.uniqueKey);
      if (i > 0) rounds.push(round);
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const totals = rounds.map((r) => r.total);
  const server = rounds.map((r) => r.server);
  const of = (key: keyof Round) => rounds.map((r) => r[key]);
  console.log(
    `Sign-in, tap on "SignIn" → first home compass frame (${rounds.length} runs, Chromium)`,
  );
  console.log(line('tap → first compass frame', totals));
  console.log(line('  tap → request handed over', of('before')));
  console.log(line('  handed over → sent', of('sending')));
  console.log(line('  account server (sent → reply)', server));
  console.log(line('  reply → first compass frame', of('after')));
  console.log(
    `server share of the median: ${((median(server) / median(totals)) * 100).toFixed(0)} %`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
