/*
 * Checks the two halves of the mail reader: choosing the newest .eml file in a folder, and turning
 * one mail into readable lines. Each test works in its own temporary folder with hand-built mails,
 * so no running sink is needed.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describeMail, newestMailFile } from '../read_mail';

/**
 * Builds a raw two-part message with CRLF line ends. The text part is base64, so its words can be
 * found in the output only if the reader really decodes it.
 */
function mail(subject: string, body: string): string {
  return [
    'From: "Orinda Error Reports" <reports@localhost>',
    'To: developers@localhost',
    `Subject: ${subject}`,
    'Date: Sun, 20 Dec 2026 10:00:00 +0000',
    'MIME-Version: 1.0',
    'Content-Type: multipart/alternative; boundary="b"',
    '',
    '--b',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    Buffer.from(body).toString('base64'),
    '--b',
    'Content-Type: text/html; charset=utf-8',
    '',
    `<p>${body}</p>`,
    '--b--',
    '',
  ].join('\r\n');
}

describe("reading the sink's mails", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vastu-mail-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('the newest file by time is picked, whatever its name, and other files are ignored', () => {
    const older = path.join(dir, 'b-older.eml');
    const newer = path.join(dir, 'a-newer.eml');
    writeFileSync(older, mail('old', 'old'));
    writeFileSync(newer, mail('new', 'new'));
    writeFileSync(path.join(dir, 'z-notes.txt'), 'not a mail');
    // Times are set by hand because two quick writes could share one timestamp. The names run
    // against the times, and z-notes.txt, keeping its present-day time, would win if the .eml
    // filter were dropped.
    utimesSync(older, new Date(1000_000), new Date(1000_000));
    utimesSync(newer, new Date(2000_000), new Date(2000_000));
    expect(newestMailFile(dir)).toBe(newer);
  });

  test('an empty or missing folder has no newest mail', () => {
    // The two cases take different paths: an empty folder gives an empty list, while a missing one
    // makes readdirSync throw, which the reader catches.
    expect(newestMailFile(dir)).toBeUndefined();
    expect(newestMailFile(path.join(dir, 'absent'))).toBeUndefined();
  });

  test('a mail is shown with its headers and its decoded text part', async () => {
    const file = path.join(dir, 'm.eml');
    writeFileSync(file, mail('Orinda LOG', 'TECHNICHAL ERROR at sign-in'));
    const text = await describeMail(file);
    expect(text).toContain('Subject: Orinda LOG');
    expect(text).toContain('To:      developers@localhost');
    expect(text).toContain('From:    "Orinda Error Reports" <reports@localhost>');
    // The text part must come last with nothing after it, which also pins the trimming of trailing
    // line breaks.
    expect(text.endsWith('TECHNICHAL ERROR at sign-in')).toBe(true);
  });
});
