// A local SMTP submission server for development and tests: STARTTLS with a certificate from a
// local test CA, AUTH required (and refused before TLS), each mail kept as an .eml file and
// announced in one console line.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

import { issueServerCert, makeTestCa, type ServerCert, type TestCa } from './test_ca';

export interface SmtpSinkOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  mailDir: string;
  user?: string;
  /** Made at random when not given; never printed. */
  password?: string;
  /** Serve without STARTTLS at all (a server the mailer must give up on). */
  withoutStartTls?: boolean;
  /** A certificate of one's own (e.g. from an authority the client does not trust). */
  cert?: ServerCert;
  /** AUTH mechanisms offered; PLAIN and LOGIN by default. */
  authMethods?: ('PLAIN' | 'LOGIN')[];
  log?: (line: string) => void;
}

export interface SmtpSink {
  host: string;
  port: number;
  user: string;
  password: string;
  /** The authority that issued the sink's certificate (when the sink made its own). */
  caPem: string;
  mailDir: string;
  close(): Promise<void>;
}

/** Largest mail taken; a larger one is refused (552) and nothing of it is kept. */
export const MAX_MAIL_BYTES = 1024 * 1024;

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function startSmtpSink(options: SmtpSinkOptions): Promise<SmtpSink> {
  const log = options.log ?? ((line: string) => console.log(line));
  const user = options.user ?? 'reports@localhost';
  const password = options.password ?? randomBytes(18).toString('base64url');
  let ca: TestCa | undefined;
  let cert = options.cert;
  if (!cert) {
    ca = makeTestCa();
    cert = issueServerCert(ca);
  }
  mkdirSync(options.mailDir, { recursive: true });
  let count = 0;

  const server = new SMTPServer({
    secure: false,
    key: cert.keyPem,
    cert: cert.certPem,
    hideSTARTTLS: options.withoutStartTls ?? false,
    disabledCommands: options.withoutStartTls ? ['STARTTLS'] : [],
    authMethods: options.authMethods ?? ['PLAIN', 'LOGIN'],
    allowInsecureAuth: false,
    size: MAX_MAIL_BYTES,
    banner: 'Orinda development mail sink',
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === user && sameSecret(auth.password ?? '', password)) {
        callback(null, { user });
        return;
      }
      log(`smtp-sink: refused AUTH for "${auth.username}"`);
      callback(
        Object.assign(new Error('Authentication credentials invalid'), { responseCode: 535 }),
      );
    },
    onData(stream, session, callback) {
      // smtp-server only announces SIZE and flags a stream that ran over it; refusing is ours.
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= MAX_MAIL_BYTES) chunks.push(chunk);
      });
      stream.on('end', async () => {
        if (stream.sizeExceeded || size > MAX_MAIL_BYTES) {
          log(`smtp-sink: refused a mail of ${size} bytes (limit ${MAX_MAIL_BYTES})`);
          callback(
            Object.assign(new Error('Message exceeds fixed maximum message size'), {
              responseCode: 552,
            }),
          );
          return;
        }
        try {
          const raw = Buffer.concat(chunks);
          count += 1;
          const file = path.join(
            options.mailDir,
            `${new Date().toISOString().replace(/[:.]/g, '-')}-${count}.eml`,
          );
          writeFileSync(file, raw);
          const parsed = await simpleParser(raw);
          const to = session.envelope.rcptTo.map((r) => r.address).join(', ');
          log(`smtp-sink: mail to ${to} "${parsed.subject ?? ''}" saved as ${file}`);
          callback();
        } catch (error) {
          callback(error as Error);
        }
      });
    },
  });
  server.on('error', (error) => log(`smtp-sink: ${error.message}`));

  try {
    await new Promise<void>((resolve, reject) => {
      server.server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => {
        server.server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    ca?.remove();
    throw error;
  }
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    host: '127.0.0.1',
    port,
    user,
    password,
    caPem: ca?.certPem ?? '',
    mailDir: options.mailDir,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          ca?.remove();
          resolve();
        });
      }),
  };
}
