import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { devServerEnv, TerminalFilter, waitUntilAnswering } from '../start_output';

describe('the dev server environment', () => {
  test('watch mode (no CI flag), offline, and headless so nothing is fetched at start', () => {
    const base = { ...process.env, CI: '1', PATH: '/bin' };
    const env = devServerEnv(base, { VASTU_FIRESTORE_EMULATOR: '127.0.0.1:1' });
    expect(env.CI).toBeUndefined();
    expect(env).toMatchObject({
      PATH: '/bin',
      VASTU_FIRESTORE_EMULATOR: '127.0.0.1:1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_UNSTABLE_BONJOUR: '0',
    });
  });
});

// As Expo writes it when the browser's console is forwarded, one chunk per write.
const chunks = [
  'Waiting on http://localhost:8081\nLogs for your project will appear below.\n',
  'Web Bundled 7832ms index.ts (733 modules)\n',
  'Web  INFO  %cDownload the React DevTools font-weight:bold\n',
  'Web  LOG  Running application "main" with appParams:\n {"rootTag": "#root"} \nDevelopment-level warnings: ON.\nPerformance optimizations: OFF.\n',
  'Web  LOG  SCREENSIZE:390\n',
  'Web  LOG  90\nWeb  LOG  90.3\nWeb  LOG  \u001b[1m91.2\u001b[22m\n',
  'Web  WARN  Something to look at\n    at Compass (src/Screen/compass.tsx:12)\n',
  'Web  LOG  12\nWeb Bundled 1169ms src/remedy.tsx (383 modules)\n',
  'Web  ERROR  It broke\n',
  'Metro waiting on exp://localhost:8081',
];

test('the terminal keeps the stack, warnings and errors, not the app console lines', () => {
  const lines: string[] = [];
  const filter = new TerminalFilter('8081', (line) => lines.push(line));
  for (const chunk of chunks) filter.push(chunk);
  filter.end();
  expect(lines).toEqual([
    'Waiting on http://127.0.0.1:8081',
    'Logs for your project will appear below.',
    'Web Bundled 7832ms index.ts (733 modules)',
    'Web  WARN  Something to look at',
    '    at Compass (src/Screen/compass.tsx:12)',
    'Web Bundled 1169ms src/remedy.tsx (383 modules)',
    'Web  ERROR  It broke',
    'Metro waiting on exp://127.0.0.1:8081',
  ]);
});

test('a line split across chunks is judged whole', () => {
  const lines: string[] = [];
  const filter = new TerminalFilter('8081', (line) => lines.push(line));
  filter.push('Web  LO');
  filter.push('G  45.5\nWeb  WA');
  filter.push('RN  careful\n');
  expect(lines).toEqual(['Web  WARN  careful']);
});

test('waits for the address to answer, and gives up when told', async () => {
  const server = http.createServer((_, res) => res.end('ok'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  const url = `http://127.0.0.1:${port}`;

  let answered = false;
  const waiting = waitUntilAnswering(url, () => false, 50).then((ok) => (answered = ok));
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(answered).toBe(false);
  const later = http.createServer((_, res) => res.end('ok'));
  await new Promise<void>((resolve) => later.listen(port, '127.0.0.1', resolve));
  await waiting;
  expect(answered).toBe(true);
  await new Promise<void>((resolve) => later.close(() => resolve()));

  await expect(waitUntilAnswering(url, () => true)).resolves.toBe(false);
});
