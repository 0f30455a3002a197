// Brotli and gzip copies beside each text file of the site ("index.html.br", "index.html.gz"),
// made once at build time with the strongest settings, as static hosts and CDNs keep them; the
// static host sends one where the browser's Accept-Encoding takes it. A copy that would not be
// smaller is not written.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The kinds of file worth compressing; pictures and fonts are compressed already. */
export const TEXT_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
]);

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipped(bytes, { level: constants.Z_BEST_COMPRESSION });
}

export interface CompressedFigures {
  files: number;
  bytes: number;
  brotli: number;
  gzip: number;
}

/** Writes the copies for every text file under `dir`; run last, once no file changes. */
export async function writeCompressedCopies(dir: string): Promise<CompressedFigures> {
  const figures: CompressedFigures = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  const texts = (await filesUnder(dir)).filter((file) =>
    TEXT_EXTENSIONS.has(path.extname(file).toLowerCase()),
  );
  await Promise.all(
    texts.map(async (file) => {
      const bytes = await readFile(file);
      figures.files += 1;
      figures.bytes += bytes.length;
      for (const { name, suffix } of ENCODINGS) {
        const packed = await compress(bytes, name);
        if (packed.length >= bytes.length) continue;
        await writeFile(file + suffix, packed);
        figures[name === 'br' ? 'brotli' : 'gzip'] += packed.length;
      }
    }),
  );
  return figures;
}

/** The encodings an Accept-Encoding header takes, best first (brotli before gzip). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(token.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.map(({ name }) => name).filter((name) => weight(name) > 0);
}
