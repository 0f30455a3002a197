// Builds a report mail as an RFC 5322 message: multipart/alternative with a plain-text and an HTML
// part, both UTF-8 in base64 at 76 columns; subject and display name as RFC 2047 words if needed.
// The output is pure ASCII with CRLF line ends, ready for SMTP DATA.

export interface MailContent {
  fromName: string;
  fromAddress: string;
  to: string;
  subject: string;
  text: string;
  html: string;
  date?: Date;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

const utf8 = new TextEncoder();

/** Base64 of the UTF-8 text, cut into lines of at most 76 characters. */
export function base64Lines(text: string): string {
  const encoded = encodeBase64(utf8.encode(text));
  const lines: string[] = [];
  for (let i = 0; i < encoded.length; i += 76) lines.push(encoded.slice(i, i + 76));
  return lines.join('\r\n');
}

// 39 bytes make 52 base64 characters: "Subject: " plus one word stays within 76 columns.
const WORD_BYTES = 39;

/** RFC 2047 "B" words for the text, cut only between characters, joined by folding whitespace. */
export function encodedWords(text: string): string {
  const bytes = utf8.encode(text);
  const words: string[] = [];
  let start = 0;
  while (start < bytes.length) {
    let end = Math.min(start + WORD_BYTES, bytes.length);
    // Never cut inside a character: step back off UTF-8 continuation bytes.
    while (end < bytes.length && end > start && (bytes[end] & 0xc0) === 0x80) end--;
    words.push(`=?UTF-8?B?${encodeBase64(bytes.subarray(start, end))}?=`);
    start = end;
  }
  return words.join('\r\n ');
}

const PLAIN_PHRASE = /^[A-Za-z0-9 !#$%&'*+\-/=?^_`{|}~]*$/;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

function subjectHeader(subject: string): string {
  const raw = `Subject: ${subject}`;
  return PRINTABLE_ASCII.test(subject) && raw.length <= 78
    ? raw
    : `Subject: ${encodedWords(subject)}`;
}

function fromHeader(name: string, address: string): string {
  if (name === '') return `From: <${address}>`;
  if (PLAIN_PHRASE.test(name) && name.length + address.length < 66) {
    return `From: ${name} <${address}>`;
  }
  return `From: ${encodedWords(name)}\r\n <${address}>`;
}

function rfc5322Date(date: Date): string {
  return date.toUTCString().replace(/GMT$/, '+0000');
}

function token(): string {
  let out = '';
  for (let i = 0; i < 24; i++) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

function domainOf(address: string): string {
  const at = address.lastIndexOf('@');
  return at >= 0 ? address.slice(at + 1) : 'localhost';
}

export function composeMail(mail: MailContent): string {
  const boundary = `=_orinda_${token()}`;
  const lines = [
    fromHeader(mail.fromName, mail.fromAddress),
    `To: <${mail.to}>`,
    subjectHeader(mail.subject),
    `Date: ${rfc5322Date(mail.date ?? new Date())}`,
    `Message-ID: <${token()}@${domainOf(mail.fromAddress)}>`,
    'MIME-Version: 1.0',
    'Content-Type: multipart/alternative;',
    ` boundary="${boundary}"`,
    '',
    `--${boundary}`,
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    base64Lines(mail.text),
    `--${boundary}`,
    'Content-Type: text/html; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    base64Lines(mail.html),
    `--${boundary}--`,
    '',
  ];
  return lines.join('\r\n');
}
