// A stand-in for the maker's content web host: sample deity pages and tutorial chapter PDFs at
// the paths the app opens, so DEVTA and TUTOR lead somewhere real during development.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { CHAPTER_NUMBERS, DEVTA_LABELS, devtaPageName } from '../../src/guide/guide_tables';

export interface ContentHost {
  /** Scheme, host and port, without a trailing slash: the app's content base URL. */
  url: string;
  port: number;
  close(): Promise<void>;
}

const DEVTA_PAGES = new Set(DEVTA_LABELS.map(devtaPageName));
const CHAPTERS = new Set(CHAPTER_NUMBERS);

const devtaPath = /^\/orindaapp\/files\/45devta\/([A-Z]+)_ENG\.html$/;
const chapterPath = /^\/orindaapp\/chapter([1-9][0-9]*)\.pdf$/;

export function sampleDevtaPage(name: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${name} (sample content)</title></head>
<body><h1>${name}</h1><p>Sample content: a placeholder page for the deity ${name}, served by the local development host.</p></body></html>
`;
}

/** A one-page PDF that names the chapter and says it is a placeholder. */
export function sampleChapterPdf(n: number): Buffer {
  const text = `Sample content: Chapter ${n} placeholder`;
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function respond(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
): void {
  response.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  response.end(request.method === 'HEAD' ? undefined : body);
}

function handle(request: IncomingMessage, response: ServerResponse): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    respond(request, response, 405, 'text/plain; charset=utf-8', 'Method not allowed\n');
    return;
  }
  const path = new URL(request.url ?? '/', 'http://localhost').pathname;
  const devta = devtaPath.exec(path);
  if (devta && DEVTA_PAGES.has(devta[1])) {
    respond(request, response, 200, 'text/html; charset=utf-8', sampleDevtaPage(devta[1]));
    return;
  }
  const chapter = chapterPath.exec(path);
  if (chapter && CHAPTERS.has(Number(chapter[1]))) {
    respond(request, response, 200, 'application/pdf', sampleChapterPdf(Number(chapter[1])));
    return;
  }
  respond(request, response, 404, 'text/plain; charset=utf-8', 'Not found\n');
}

/** Listens on 127.0.0.1; port 0 picks a free one. */
export function startContentHost(port: number): Promise<ContentHost> {
  const server = createServer(handle);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
