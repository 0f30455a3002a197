// Prints how long the account peers take on this machine: the account server's sign-in (scrypt
// included) and catalogue, and one report mail through the SMTP sink. Run: npx tsx dev/bench_accounts.ts
import { mkdtempSync, rmSync } from 'node:fs';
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

async function main(): Promise<void> {
  const printed: string[] = [];
  const server = await startAccountServer({ log: (line) => printed.push(line) });
  const post = (p: string, body?: unknown) =>
    fetch(server.url + p, {
      method: 'POST',
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    }).then((r) => r.text());
  await post('adminAPI/v5/userAuth.php?type=registerCustomer', {
    saluation: 'Mr',
    customerName: 'Bench',
    email: 'b@x',
    mobile: '9000000001',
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
  });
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
