// The development SMTP sink: mails kept as .eml and announced in one line, AUTH only after
// STARTTLS, a certificate that its own CA vouches for, and a password made at start.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { simpleParser } from 'mailparser';
import nodemailer from 'nodemailer';

import { composeMail } from '../../../src/network_config/smtp/mime';
import { nodeSmtpTransport } from '../../../src/network_config/smtp/node_socket';
import { sendSmtp } from '../../../src/network_config/smtp/smtp_session';
import { startSmtpSink, type SmtpSink } from '../sink';

/**
 * Rebuilt for each test, so counts of files and log lines start from zero.
 */
let dir: string;
let sink: SmtpSink;
let log: string[];

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orinda-sink-'));
  log = [];
  sink = await startSmtpSink({ mailDir: dir, log: (line) => log.push(line) });
});

afterEach(async () => {
  // The sink is closed before its mail folder is deleted; closing also removes the temporary
  // certificate authority it made.
  await sink.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A client that trusts the sink's own authority alone and insists on STARTTLS, so a successful
 * send also proves the certificate chain and host name. Overrides replace whole top-level options:
 * passing auth drops both the default user and password.
 */
function client(overrides: Record<string, unknown> = {}) {
  return nodemailer.createTransport({
    host: sink.host,
    port: sink.port,
    secure: false,
    requireTLS: true,
    auth: { user: sink.user, pass: sink.password },
    tls: { ca: [sink.caPem], rejectUnauthorized: true },
    ...overrides,
  });
}

const MAIL = { from: 'reports@localhost', to: 'developers@localhost', subject: 'Hello', text: 'x' };

test('keeps a mail as .eml and announces it in one console line', async () => {
  await client().sendMail(MAIL);
  const files = readdirSync(dir);
  expect(files).toHaveLength(1);
  expect(files[0]).toMatch(/\.eml$/);
  const mail = await simpleParser(readFileSync(path.join(dir, files[0])));
  expect(mail.subject).toBe('Hello');
  // Comparing the whole array pins the number of lines too: one mail, one line.
  expect(log).toEqual([
    `smtp-sink: mail to developers@localhost "Hello" saved as ${path.join(dir, files[0])}`,
  ]);
  expect(log.join('\n')).not.toContain(sink.password);
});

// In the first case ignoreTLS keeps the client on the plain connection although STARTTLS is
// offered. In the second the user name is the sink's default, so the password alone causes the
// 535.
test.each([
  ['before STARTTLS', { requireTLS: false, ignoreTLS: true }, /STARTTLS|530/],
  ['with a wrong password', { auth: { user: 'reports@localhost', pass: 'guess' } }, /535/],
])('refuses AUTH %s', async (_name, overrides, error) => {
  await expect(client(overrides).sendMail(MAIL)).rejects.toThrow(error);
  expect(readdirSync(dir)).toEqual([]);
});

test('makes a fresh password at every start', async () => {
  const other = await startSmtpSink({ mailDir: dir, log: () => {} });
  try {
    // 18 random bytes make exactly 24 base64url characters, without padding.
    expect(other.password).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(other.password).not.toBe(sink.password);
    // Each start without a given certificate creates a new authority, so trusting one sink does
    // not extend to another.
    expect(other.caPem).not.toBe(sink.caPem);
  } finally {
    // afterEach closes just the shared sink, so this one has to be closed here even when an
    // expectation fails.
    await other.close();
  }
});

test('refuses a mail over its 1 MiB limit (sent without SIZE, as the app sends) and keeps nothing', async () => {
  const account = { ...sink, caPem: sink.caPem, timeoutMs: 10_000 };
  const envelope = { from: sink.user, to: 'developers@localhost' };
  const mail = (html: string) =>
    composeMail({
      fromName: 'Orinda Error Reports',
      fromAddress: sink.user,
      to: 'developers@localhost',
      subject: 'Big',
      text: 'x',
      html,
    });
  // The body is several times the 1,048,576-byte limit. The sink keeps counting past the limit but
  // stops storing chunks, and answers 552 once the stream has ended.
  await expect(
    sendSmtp(nodeSmtpTransport, account, envelope, mail('y'.repeat(6_800_000))),
  ).rejects.toThrow(/EMESSAGE: the message refused: 552/);
  expect(readdirSync(dir)).toEqual([]);
  // The byte count is matched loosely because headers and encoding add to the body's length.
  expect(log).toEqual([
    expect.stringMatching(/^smtp-sink: refused a mail of \d+ bytes \(limit 1048576\)$/),
  ]);
  // Under the limit it is taken as before.
  await sendSmtp(nodeSmtpTransport, account, envelope, mail('y'.repeat(500_000)));
  // Even if base64 grew the 500,000 characters by a third, to about 667,000, the mail would fit.
  // The same sink takes it, so a refusal does not spoil later sessions.
  expect(readdirSync(dir)).toHaveLength(1);
});
