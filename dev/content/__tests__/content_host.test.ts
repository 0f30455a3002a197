import { freePort } from '../../firestore/emulator';
import { startContentHost, type ContentHost } from '../content_host';
import { startContentPeer } from '../content_peer';

let host: ContentHost;
beforeAll(async () => {
  host = await startContentHost(0);
});
afterAll(() => host.close());

const get = (path: string, method = 'GET') => fetch(host.url + path, { method });

describe('sample content host', () => {
  test.each([
    ['/orindaapp/files/45devta/AAKASH_ENG.html', 'text/html; charset=utf-8', 'AAKASH'],
    ['/orindaapp/files/45devta/YAMA_ENG.html', 'text/html; charset=utf-8', 'YAMA'],
    ['/orindaapp/files/45devta/PUSHPDANT_ENG.html', 'text/html; charset=utf-8', 'PUSHPDANT'],
    ['/orindaapp/chapter1.pdf', 'application/pdf', 'Chapter 1 '],
    ['/orindaapp/chapter10.pdf', 'application/pdf', 'Chapter 10 '],
    ['/orindaapp/chapter29.pdf', 'application/pdf', 'Chapter 29 '],
  ])('serves %s as %s, marked as sample content', async (path, type, name) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const text = await response.text();
    expect(text).toMatch(/Sample content/);
    expect(text).toContain(name);
  });

  test.each([
    '/orindaapp/files/45devta/AAKAASH_ENG.html',
    '/orindaapp/files/45devta/NOBODY_ENG.html',
    '/orindaapp/files/44devta/YAMA_ENG.html',
    '/orindaapp/chapter0.pdf',
    '/orindaapp/chapter010.pdf',
    '/orindaapp/chapter30.pdf',
    '/orindaapp/chapter 1.pdf',
    '/',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  test('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/orindaapp/chapter3.pdf', 'HEAD');
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    expect((await get('/orindaapp/chapter3.pdf', 'POST')).status).toBe(405);
  });

  test('chapter PDFs are well formed: every cross-reference points at its object', async () => {
    const pdf = Buffer.from(await (await get('/orindaapp/chapter7.pdf')).arrayBuffer()).toString(
      'latin1',
    );
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    const entries = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(entries).toHaveLength(5);
    entries.forEach((offset, i) =>
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const stream = /stream\n([\s\S]*?)\nendstream/.exec(pdf)?.[1];
    expect(stream).toHaveLength(length);
  });
});

test('the dev stack peer listens where VASTU_DEV_CONTENT_PORT says and hands the app its URL', async () => {
  const port = await freePort();
  const saved = process.env.VASTU_DEV_CONTENT_PORT;
  process.env.VASTU_DEV_CONTENT_PORT = String(port);
  const peer = await startContentPeer();
  try {
    expect(peer.env).toEqual({ VASTU_CONTENT_BASE_URL: `http://127.0.0.1:${port}` });
    const response = await fetch(`http://127.0.0.1:${port}/orindaapp/chapter2.pdf`);
    expect(response.status).toBe(200);
  } finally {
    await peer.stop();
    if (saved === undefined) delete process.env.VASTU_DEV_CONTENT_PORT;
    else process.env.VASTU_DEV_CONTENT_PORT = saved;
  }
  await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
});
