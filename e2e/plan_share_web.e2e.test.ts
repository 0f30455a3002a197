// The browser's ways for a plan's report and file, in a real Chromium: the picture made ready
// for the report on a canvas, a download under the plan's name, the file chooser, and a plan
// file's picture drawn again. The two platform modules are bundled for the page by esbuild.
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { launchBrowser } from './harness/browser';

const ROOT = path.join(__dirname, '..');
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = await build({
    stdin: {
      contents: [
        "import { reportPicture } from './src/platform/report_picture.web';",
        "import { planShare } from './src/platform/plan_share.web';",
        'globalThis.__plan = { reportPicture, planShare };',
      ].join('\n'),
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  });
  browser = await launchBrowser();
  const context = await browser.newContext({ acceptDownloads: true });
  page = await context.newPage();
  await page.setContent('<!doctype html><html><body><p>plan</p></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
}, 60000);

afterAll(async () => {
  await browser?.close();
});

test('the report picture: a JPEG scaled to 2048 on its long side, transparency on white', async () => {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(3000, 1500);
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#c00000';
    c.fillRect(0, 0, 1500, 1500); // the right half stays transparent
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const uri = URL.createObjectURL(blob);
    const plan = (globalThis as unknown as { __plan: { reportPicture: Function } }).__plan;
    const made = await plan.reportPicture({
      uri,
      width: 3000,
      height: 1500,
      mimeType: 'image/png',
      blob,
    });
    return { kind: made.kind as string, bytes: Array.from(made.bytes as Uint8Array) };
  });
  expect(bytes.kind).toBe('jpeg');
  const image = sharp(Buffer.from(bytes.bytes));
  expect(await image.metadata()).toMatchObject({ format: 'jpeg', width: 2048, height: 1024 });
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * info.channels).subarray(0, 3),
  ];
  const [r, g, b] = at(500, 500);
  expect(r).toBeGreaterThan(170);
  expect(g + b).toBeLessThan(60);
  expect(at(1800, 500).every((v) => v > 240)).toBe(true);
});

test('a report is downloaded under its name, byte for byte', async () => {
  const download = page.waitForEvent('download');
  await page.evaluate(async () => {
    const plan = (globalThis as unknown as { __plan: { planShare: { sendFile: Function } } })
      .__plan;
    await plan.planShare.sendFile(
      'House 2.pdf',
      new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x0a]),
      'application/pdf',
    );
  });
  const file = await download;
  expect(file.suggestedFilename()).toBe('House 2.pdf');
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  expect([...Buffer.concat(chunks)]).toEqual([0x25, 0x50, 0x44, 0x46, 0x0a]);
});

test('a plan file comes in through the file chooser', async () => {
  const chooser = page.waitForEvent('filechooser');
  const opened = page.evaluate(async () => {
    const plan = (globalThis as unknown as { __plan: { planShare: { openFile: Function } } })
      .__plan;
    const file = await plan.planShare.openFile();
    return file && { name: file.name as string, bytes: Array.from(file.bytes as Uint8Array) };
  });
  const picker = await chooser;
  expect(picker.element()).toBeTruthy();
  await picker.setFiles({
    name: 'House.vastuplan',
    mimeType: 'application/json',
    buffer: Buffer.from('{"a":1}'),
  });
  expect(await opened).toEqual({ name: 'House.vastuplan', bytes: [...Buffer.from('{"a":1}')] });
});

test("a plan file's picture is drawn again from its bytes, and its bytes read back", async () => {
  const png = [
    ...(await sharp({ create: { width: 40, height: 30, channels: 3, background: '#00f' } })
      .png()
      .toBuffer()),
  ];
  const result = await page.evaluate(async (bytes) => {
    const plan = (
      globalThis as unknown as {
        __plan: { planShare: { pictureFromBytes: Function; pictureBytes: Function } };
      }
    ).__plan;
    const picture = await plan.planShare.pictureFromBytes(
      new Uint8Array(bytes),
      'image/png',
      40,
      30,
    );
    const image = new Image();
    image.src = picture.uri;
    await image.decode();
    const back = await plan.planShare.pictureBytes(picture);
    return {
      w: image.naturalWidth,
      h: image.naturalHeight,
      same: Array.from(back as Uint8Array).join() === bytes.join(),
    };
  }, png);
  expect(result).toEqual({ w: 40, h: 30, same: true });
});
