// Reads a reply body with a bound on its size after decompression. The largest real reply (the
// whole country and state catalogue) is about 360 KB; a small gzip body can unpack to hundreds
// of megabytes, so the body is counted while it streams and dropped, unread, once it passes the
// bound. Where the platform's fetch gives no stream (React Native's fetch over XMLHttpRequest),
// a declared length above the bound is refused before reading, and the whole body is checked
// after: there the native HTTP client holds the body, not this code.

/** Longest reply body taken, in bytes after decompression. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/** What a reply too large to take becomes. */
export const OVERSIZED_TEXT = `Reply larger than ${MAX_REPLY_BYTES} bytes; not read further`;

export class OversizedReplyError extends Error {
  override name = 'OversizedReplyError';
  constructor() {
    super(OVERSIZED_TEXT);
  }
}

function declaredTooLarge(response: Response, limit: number): boolean {
  // With a content coding the declared length is the packed one, which says nothing here.
  const coding = response.headers.get('content-encoding');
  if (coding !== null && coding.trim().toLowerCase() !== 'identity') return false;
  const declared = Number(response.headers.get('content-length') ?? '');
  return Number.isFinite(declared) && declared > limit;
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * The body's bytes; throws OversizedReplyError past `limit`. An abort of `signal` cancels the
 * stream, so that a read the platform would keep open ends with it.
 */
export async function readReplyBody(
  response: Response,
  signal: AbortSignal,
  limit = MAX_REPLY_BYTES,
): Promise<Uint8Array> {
  if (declaredTooLarge(response, limit)) throw new OversizedReplyError();
  const stream = response.body;
  if (stream === null || typeof stream?.getReader !== 'function') {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > limit) throw new OversizedReplyError();
    return bytes;
  }
  const reader = stream.getReader();
  const cancel = () => {
    reader.cancel().catch(() => {});
  };
  signal.addEventListener('abort', cancel);
  try {
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return joined(chunks, size);
      size += value.byteLength;
      if (size > limit) {
        cancel();
        throw new OversizedReplyError();
      }
      chunks.push(value);
    }
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}
