// Prints how long the account peers take on this machine: the account server's sign-in (scrypt
// included) and catalogue one at a time, the server under load (2,000 mixed requests over 50
// connections: requests/s, p50/p99 per endpoint), a catalogue request behind 100 sign-ins, and
// one report mail through the SMTP sink. Figures only. Run: npx tsx dev/bench_accounts.ts
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { composeMail } from '../src/network_config/smtp/mime';
import { nodeSmtpTransport } from '../src/network_config/smtp/node_socket';
import { sendSmtp } from '../src/network_config/smtp/smtp_session';
import { startAccountServer } from './account_server/server';
import { startSmtpSink } from './smtp_sink/sink';

async function timed(runs: number, step: () => Promise<unknown>): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await step();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) =>
    times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
  return `median ${at(0.5)} ms, p90 ${at(0.9)} ms over ${runs} runs`;
}

const PATHS = {
  login: 'adminAPI/v5/userAuth.php?type=validateAndRegister',
  logout: 'adminAPI/v5/userAuth.php?type=clientSafeExit',
  registerCustomer: 'adminAPI/v5/userAuth.php?type=registerCustomer',
  counrtyAndState: 'adminAPI/v5/setting.php?type=countryWiseStates',
} as const;
type Endpoint = keyof typeof PATHS;

/** One POST over the agent's connections; resolves with the milliseconds it took. */
function timedPost(agent: http.Agent, base: string, endpoint: Endpoint, body?: unknown) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<number>((resolve, reject) => {
    const start = performance.now();
    const req = http.request(
      base + PATHS[endpoint],
      {
        method: 'POST',
        agent,
        headers: payload
          ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
          : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(performance.now() - start));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function percentile(sorted: number[], q: number): string {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
}

function customer(mobile: string) {
  return {
    saluation: 'Mr',
    customerName: 'Bench',
    email: 'b@x',
    mobile,
    dobYMD: '1990/01/01',
    gender: 'Male',
    profession: 'Other',
    referenceFrom: 'Other',
    pincode: '1',
    city: 'C',
    stateId: 'IN-MH',
    countryId: 'IN',
    completeAddress: 'A',
    mobileYN: 'Y',
  };
}

/** 2,000 requests, a mix of the four endpoints, 50 at a time over 50 kept-alive connections. */
async function underLoad(): Promise<void> {
  const printed: string[] = [];
  // Every request comes from this one address, 50 and more at a time: more key checks in flight
  // than one address may have (30), which would turn the excess into 429s.
  const server = await startAccountServer({
    log: (line) => printed.push(line),
    wrongKeys: { clientAttempts: Infinity },
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 50 });
  try {
    const keys: { mobile: string; key: string }[] = [];
    for (let i = 0; i < 50; i++) {
      const mobile = `80000000${String(i).padStart(2, '0')}`;
      await timedPost(agent, server.url, 'registerCustomer', customer(mobile));
      const line = printed.findLast((l) => l.includes(`registered mobile ${mobile} `))!;
      keys.push({ mobile, key: /unique key (\d+)/.exec(line)![1] });
    }
    const total = 2000;
    const mix: Endpoint[] = [];
    for (let i = 0; i < total; i++) {
      const r = i % 10;
      mix.push(r < 5 ? 'login' : r < 7 ? 'logout' : r < 9 ? 'counrtyAndState' : 'registerCustomer');
    }
    const times: Record<Endpoint, number[]> = {
      login: [],
      logout: [],
      registerCustomer: [],
      counrtyAndState: [],
    };
    let next = 0;
    let registered = 0;
    const worker = async (w: number) => {
      while (next < total) {
        const i = next++;
        const endpoint = mix[i];
        const { mobile, key } = keys[(i + w) % keys.length];
        const body =
          endpoint === 'login'
            ? {
                mobile,
                uniqueCode: key,
                computerId: `d${w}`,
                productCode: 'Talvik-Orinda',
                mobileYN: 'Y',
              }
            : endpoint === 'logout'
              ? { mobile, uniqueCode: key, computerId: `d${w}`, variantCode: 'V', mobileYN: 'Y' }
              : endpoint === 'registerCustomer'
                ? customer(`81${String(registered++).padStart(8, '0')}`)
                : undefined;
        times[endpoint].push(await timedPost(agent, server.url, endpoint, body));
      }
    };
    const start = performance.now();
    await Promise.all(Array.from({ length: 50 }, (_, w) => worker(w)));
    const seconds = (performance.now() - start) / 1000;
    console.log(
      `under load: ${total} mixed requests over 50 connections in ${seconds.toFixed(1)} s, ` +
        `${(total / seconds).toFixed(0)} requests/s`,
    );
    for (const endpoint of Object.keys(times) as Endpoint[]) {
      const sorted = times[endpoint].sort((a, b) => a - b);
      console.log(
        `  ${endpoint.padEnd(16)} ${String(sorted.length).padStart(5)} requests, ` +
          `p50 ${percentile(sorted, 0.5)} ms, p99 ${percentile(sorted, 0.99)} ms`,
      );
    }

    // A catalogue request sent while 100 sign-ins are in flight.
    const signIns = Array.from({ length: 100 }, (_, i) => {
      const { mobile, key } = keys[i % keys.length];
      return timedPost(agent, server.url, 'login', {
        mobile,
        uniqueCode: key,
        computerId: 'behind',
        productCode: 'Talvik-Orinda',
        mobileYN: 'Y',
      });
    });
    // On a connection of its own, so that it waits only on the server, not on the agent's queue.
    const own = new http.Agent({ keepAlive: false });
    const catalogueBehind = await timedPost(own, server.url, 'counrtyAndState');
    await Promise.all(signIns);
    const alone = await timedPost(own, server.url, 'counrtyAndState');
    own.destroy();
    console.log(
      `catalogue behind 100 sign-ins: ${catalogueBehind.toFixed(1)} ms (alone: ${alone.toFixed(1)} ms)`,
    );
  } finally {
    agent.destroy();
    await server.close();
  }
}

async function main(): Promise<void> {
  const printed: string[] = [];
  const server = await startAccountServer({ log: (line) => printed.push(line) });
  const post = (p: string, body?: unknown) =>
    fetch(server.url + p, {
      method: 'POST',
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    }).then((r) => r.text());
  await post('adminAPI/v5/userAuth.php?type=registerCustomer', customer('9000000001'));
  const key = /unique key (\d+)/.exec(printed.join('\n'))![1];
  const signIn = {
    mobile: '9000000001',
    uniqueCode: key,
    computerId: 'b',
    productCode: 'Talvik-Orinda',
    mobileYN: 'Y',
  };
  const catalogue = await post('adminAPI/v5/setting.php?type=countryWiseStates');
  console.log(`catalogue reply: ${(Buffer.byteLength(catalogue) / 1024).toFixed(0)} KiB`);
  console.log(
    `sign-in round trip: ${await timed(50, () => post('adminAPI/v5/userAuth.php?type=validateAndRegister', signIn))}`,
  );
  console.log(
    `catalogue round trip: ${await timed(20, () => post('adminAPI/v5/setting.php?type=countryWiseStates'))}`,
  );
  await server.close();

  await underLoad();

  const dir = mkdtempSync(path.join(tmpdir(), 'orinda-bench-'));
  const sink = await startSmtpSink({ mailDir: dir, log: () => {} });
  const account = {
    host: sink.host,
    port: sink.port,
    user: sink.user,
    password: sink.password,
    caPem: sink.caPem,
    timeoutMs: 10000,
  };
  const message = composeMail({
    fromName: 'Orinda Error Reports',
    fromAddress: sink.user,
    to: 'dev@localhost',
    subject: 'ERROR OCCURED FROM REACT NATIVE MOBILE APP : Calvera',
    text: 'ERROR OCCURED FROM REACT NATIVE',
    html: `<p>URL : x,<br/> PARAMETER : ${'y'.repeat(2000)} <br/> ERROR TRACE : z</p>`,
  });
  console.log(
    `report mail, STARTTLS and AUTH included: ${await timed(20, () => sendSmtp(nodeSmtpTransport, account, { from: sink.user, to: 'dev@localhost' }, message))}`,
  );
  await sink.close();
  rmSync(dir, { recursive: true, force: true });
}

void main();
