// The mail composer's encoders, checked against Node's own base64 and an RFC 2047 decoder.
import * as fc from 'fast-check';

import { dotStuff } from '../smtp_session';
import { base64Lines, composeMail, encodeBase64, encodedWords } from '../mime';

/**
 * Reverses encodedWords: splits at the exact CRLF-plus-space fold it joins with, insists that each
 * piece is one whole word, and joins the bytes before decoding. The fatal decoder throws on
 * malformed UTF-8 instead of putting in replacement characters.
 */
function decodeWords(header: string): string {
  const bytes = header.split('\r\n ').map((word) => {
    const match = /^=\?UTF-8\?B\?([A-Za-z0-9+/=]*)\?=$/.exec(word);
    if (!match) throw new Error(`not an encoded word: ${word}`);
    return Buffer.from(match[1], 'base64');
  });
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(bytes));
}

describe('encoders', () => {
  test('base64 agrees with Node for any bytes', () => {
    // Lengths from 0 to 200 cover the three remainders modulo 3, so endings with no, one and two
    // "=" are reached.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });

  test('base64 lines are at most 76 columns and decode to the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 400 }), (text) => {
        const lines = base64Lines(text);
        for (const line of lines.split('\r\n')) expect(line.length).toBeLessThanOrEqual(76);
        // The expected text takes the same trip through UTF-8, so a character that UTF-8 has to
        // replace is replaced on both sides.
        expect(Buffer.from(lines.replace(/\r\n/g, ''), 'base64').toString('utf8')).toBe(
          Buffer.from(text, 'utf8').toString('utf8'),
        );
      }),
    );
  });

  test('encoded words never cut a character and stay within 76 columns after "Subject: "', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 120 }), (text) => {
        // The text is never empty here: encodedWords('') returns '', which decodeWords rejects as
        // not a word.
        const words = encodedWords(text);
        expect(decodeWords(words)).toBe(text);
        const lines = `Subject: ${words}`.split('\r\n');
        // A full word of 39 bytes is 52 base64 characters plus 12 of framing, 64 in all: 73
        // columns after "Subject: ", 65 on a folded line.
        for (const line of lines) expect(line.length).toBeLessThanOrEqual(76);
      }),
    );
  });

  test('dot-stuffing doubles a leading dot on every line and nothing else', () => {
    expect(dotStuff('.a\r\nb.\r\n..c\r\n.\r\n')).toBe('..a\r\nb.\r\n...c\r\n..\r\n');
  });
});

describe('composeMail', () => {
  const mail = {
    fromName: 'Orinda Error Reports',
    fromAddress: 'reports@example.org',
    to: 'dev@example.org',
    subject: 'ERROR OCCURED FROM REACT NATIVE MOBILE APP : Calvera',
    text: 'ERROR OCCURED FROM REACT NATIVE',
    html: '<p>x</p>',
    date: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
  };

  test('writes the headers of a two-part alternative mail', () => {
    // The fixed indexes below hold only while From and Subject take one line each; a folded one
    // would shift the rest.
    const headers = composeMail(mail).split('\r\n\r\n')[0].split('\r\n');
    expect(headers.slice(0, 4)).toEqual([
      'From: Orinda Error Reports <reports@example.org>',
      'To: <dev@example.org>',
      'Subject: ERROR OCCURED FROM REACT NATIVE MOBILE APP : Calvera',
      'Date: Fri, 02 Jan 2026 03:04:05 +0000',
    ]);
    // The token is random, so only its alphabet and the sender's domain can be checked.
    expect(headers[4]).toMatch(/^Message-ID: <[a-z0-9]+@example\.org>$/);
    expect(headers[5]).toBe('MIME-Version: 1.0');
    expect(headers[6]).toBe('Content-Type: multipart/alternative;');
    expect(headers[7]).toMatch(/^ boundary="=_orinda_[a-z0-9]+"$/);
  });

  test('a display name with specials becomes an encoded word', () => {
    // The comma and quotes fail PLAIN_PHRASE. The name's 17 bytes fit one word, so the address is
    // on the second line.
    const from = composeMail({ ...mail, fromName: 'Orinda, "Reports"' })
      .split('\r\n')
      .slice(0, 2);
    expect(decodeWords(from[0].replace(/^From: /, ''))).toBe('Orinda, "Reports"');
    expect(from[1]).toBe(' <reports@example.org>');
  });
});
