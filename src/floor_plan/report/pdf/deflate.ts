// zlib compression for the PDF's streams (FlateDecode): LZ77 matches over a 32 KiB window coded
// with deflate's fixed Huffman tables, one block. Plain and small; page text and font outlines
// shrink to about a third, which is all the report needs.

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LENGTH_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];

const WINDOW = 32768;
const MIN_MATCH = 3;
const MAX_MATCH = 258;
/** How many earlier places with the same three bytes are tried for each match. */
const CHAIN = 48;
const HASH_SIZE = 1 << 15;

/** The code and its length for each fixed literal/length symbol (0..287), bits reversed so
 * they can be written least significant bit first. */
const FIXED = (() => {
  const codes = new Uint16Array(288);
  const lengths = new Uint8Array(288);
  const put = (symbol: number, code: number, length: number) => {
    let reversed = 0;
    for (let i = 0; i < length; i += 1) reversed |= ((code >> i) & 1) << (length - 1 - i);
    codes[symbol] = reversed;
    lengths[symbol] = length;
  };
  for (let s = 0; s <= 143; s += 1) put(s, 0x30 + s, 8);
  for (let s = 144; s <= 255; s += 1) put(s, 0x190 + s - 144, 9);
  for (let s = 256; s <= 279; s += 1) put(s, s - 256, 7);
  for (let s = 280; s <= 287; s += 1) put(s, 0xc0 + s - 280, 8);
  const distances = new Uint16Array(30);
  for (let d = 0; d < 30; d += 1) {
    let reversed = 0;
    for (let i = 0; i < 5; i += 1) reversed |= ((d >> i) & 1) << (4 - i);
    distances[d] = reversed;
  }
  return { codes, lengths, distances };
})();

/** The largest index i with table[i] <= value. */
function bucket(table: readonly number[], value: number): number {
  let i = table.length - 1;
  while (table[i] > value) i -= 1;
  return i;
}

class BitWriter {
  private out: Uint8Array;
  private at = 0;
  private bits = 0;
  private count = 0;

  constructor(size: number) {
    this.out = new Uint8Array(Math.max(64, size));
  }

  write(value: number, length: number): void {
    this.bits |= value << this.count;
    this.count += length;
    while (this.count >= 8) {
      if (this.at === this.out.length) {
        const grown = new Uint8Array(this.out.length * 2);
        grown.set(this.out);
        this.out = grown;
      }
      this.out[this.at] = this.bits & 0xff;
      this.at += 1;
      this.bits >>>= 8;
      this.count -= 8;
    }
  }

  /** The bytes written, the last one padded with zero bits. */
  finish(): Uint8Array {
    if (this.count > 0) this.write(0, 8 - this.count);
    return this.out.subarray(0, this.at);
  }
}

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < data.length;) {
    const end = Math.min(i + 5552, data.length);
    for (; i < end; i += 1) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** The raw deflate data of `data`, one fixed-Huffman block. */
export function deflateRaw(data: Uint8Array): Uint8Array {
  const out = new BitWriter(data.length / 2 + 16);
  out.write(1, 1); // the last block
  out.write(1, 2); // fixed Huffman codes
  const literal = (symbol: number) => out.write(FIXED.codes[symbol], FIXED.lengths[symbol]);
  const head = new Int32Array(HASH_SIZE).fill(-1);
  const previous = new Int32Array(WINDOW);
  const hashAt = (i: number) =>
    ((data[i] << 10) ^ (data[i + 1] << 5) ^ data[i + 2]) & (HASH_SIZE - 1);
  const insert = (i: number) => {
    if (i + MIN_MATCH > data.length) return;
    const h = hashAt(i);
    previous[i & (WINDOW - 1)] = head[h];
    head[h] = i;
  };

  let i = 0;
  while (i < data.length) {
    let bestLength = 0;
    let bestDistance = 0;
    if (i + MIN_MATCH <= data.length) {
      const limit = Math.min(MAX_MATCH, data.length - i);
      let candidate = head[hashAt(i)];
      for (let tries = 0; candidate >= 0 && i - candidate <= WINDOW && tries < CHAIN; tries += 1) {
        if (data[candidate + bestLength] === data[i + bestLength]) {
          let length = 0;
          while (length < limit && data[candidate + length] === data[i + length]) length += 1;
          if (length > bestLength) {
            bestLength = length;
            bestDistance = i - candidate;
            if (length === limit) break;
          }
        }
        const next = previous[candidate & (WINDOW - 1)];
        if (next >= candidate) break;
        candidate = next;
      }
    }
    if (bestLength >= MIN_MATCH) {
      const l = bucket(LENGTH_BASE, bestLength);
      literal(257 + l);
      if (LENGTH_EXTRA[l]) out.write(bestLength - LENGTH_BASE[l], LENGTH_EXTRA[l]);
      const d = bucket(DISTANCE_BASE, bestDistance);
      out.write(FIXED.distances[d], 5);
      if (DISTANCE_EXTRA[d]) out.write(bestDistance - DISTANCE_BASE[d], DISTANCE_EXTRA[d]);
      for (let k = 0; k < bestLength; k += 1) insert(i + k);
      i += bestLength;
    } else {
      literal(data[i]);
      insert(i);
      i += 1;
    }
  }
  literal(256);
  return out.finish();
}

/** `data` in the zlib format a PDF's FlateDecode reads. */
export function zlibCompress(data: Uint8Array): Uint8Array {
  const raw = deflateRaw(data);
  const out = new Uint8Array(raw.length + 6);
  out[0] = 0x78;
  out[1] = 0x01;
  out.set(raw, 2);
  const sum = adler32(data);
  out[raw.length + 2] = sum >>> 24;
  out[raw.length + 3] = (sum >>> 16) & 0xff;
  out[raw.length + 4] = (sum >>> 8) & 0xff;
  out[raw.length + 5] = sum & 0xff;
  return out;
}
