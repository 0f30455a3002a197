// AppMailer against a real smtp-server (the dev sink) with STARTTLS and a test CA made by openssl.
// A recording relay sits between them, so each case can show what went over the wire in the clear.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { simpleParser } from 'mailparser';
import nodemailer from 'nodemailer';

import { startSmtpSink, type SmtpSink } from '../../../dev/smtp_sink/sink';
import { issueServerCert, makeTestCa, type TestCa } from '../../../dev/smtp_sink/test_ca';
import { smtpTransport as webTransport } from '../../platform/smtp_socket.web';
import { AppMailer, type MailerConfig } from '../app_mailer';
import { NetworkRequest, UNEXPECTED_STATUS_SUBJECT } from '../network_request';
import { nodeSmtpTransport } from '../smtp/node_socket';

interface Relay {
  port: number;
  /** Everything the client sent, connection by connection. */
  sent: Buffer[][];
  /** Settles once every connection so far has closed, so that nothing is still in flight. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

async function startRelay(target: number): Promise<Relay> {
  const sent: Buffer[][] = [];
  const closed: Promise<void>[] = [];
  const server = net.createServer((client) => {
    const chunks: Buffer[] = [];
    sent.push(chunks);
    closed.push(new Promise((resolve) => client.on('close', () => resolve())));
    const upstream = net.connect(target, '127.0.0.1');
    client.on('data', (chunk) => {
      chunks.push(chunk);
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => client.write(chunk));
    client.on('end', () => upstream.end());
    upstream.on('end', () => client.end());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    sent,
    settled: async () => {
      await Promise.all(closed);
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Splits what the client sent into its clear-text opening and the rest, and checks that the rest
 * is nothing but well-formed TLS records.
 */
function clearTextOf(bytes: Buffer): string {
  let start = bytes.indexOf(0x16);
  if (start < 0) start = bytes.length;
  let at = start;
  while (at < bytes.length) {
    const type = bytes[at];
    expect([0x14, 0x15, 0x16, 0x17]).toContain(type);
    expect(bytes[at + 1]).toBe(0x03);
    at += 5 + bytes.readUInt16BE(at + 3);
  }
  expect(at).toBe(bytes.length);
  return bytes.subarray(0, start).toString('latin1');
}

const ca: TestCa = makeTestCa();
const strangerCa: TestCa = makeTestCa('Somebody else');
let workDir: string;
let lines: string[];
const sinks: SmtpSink[] = [];
const relays: Relay[] = [];

beforeAll(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'orinda-mailer-'));
});

afterAll(async () => {
  for (const relay of relays) await relay.close();
  for (const sink of sinks) await sink.close();
  ca.remove();
  strangerCa.remove();
  rmSync(workDir, { recursive: true, force: true });
});

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

type SinkKind = 'trusted' | 'LOGIN only' | 'without STARTTLS' | 'untrusted CA' | 'other host name';

async function sinkOf(kind: SinkKind): Promise<{ sink: SmtpSink; relay: Relay }> {
  const mailDir = mkdtempSync(path.join(workDir, 'mail-'));
  const cert =
    kind === 'untrusted CA'
      ? issueServerCert(strangerCa)
      : kind === 'other host name'
        ? issueServerCert(ca, { dns: ['mail.example.test'], ip: [] })
        : issueServerCert(ca);
  const sink = await startSmtpSink({
    mailDir,
    cert,
    password: 'right-password-7Qx',
    withoutStartTls: kind === 'without STARTTLS',
    authMethods: kind === 'LOGIN only' ? ['LOGIN'] : undefined,
    log: () => {},
  });
  const relay = await startRelay(sink.port);
  sinks.push(sink);
  relays.push(relay);
  return { sink, relay };
}

function configFor(relay: Relay, overrides: Partial<MailerConfig> = {}): MailerConfig {
  return {
    host: '127.0.0.1',
    port: relay.port,
    user: 'reports@localhost',
    password: 'right-password-7Qx',
    senderName: 'Orinda Error Reports',
    recipient: 'developers@localhost',
    caPem: ca.certPem,
    timeoutMs: 5000,
    ...overrides,
  };
}

function mailsIn(sink: SmtpSink): Buffer[] {
  return readdirSync(sink.mailDir).map((f) => readFileSync(path.join(sink.mailDir, f)));
}

/** The secret in every form it could take on the wire. */
function secretForms(password: string): string[] {
  return [
    password,
    Buffer.from(password).toString('base64'),
    Buffer.from(`\u0000reports@localhost\u0000${password}`).toString('base64'),
  ];
}

const BODY = '<p> DEVICE INFO : <br/> URL : http://127.0.0.1:8090/x<br/> PARAMETER : {} </p>';

describe('AppMailer.sendMail delivers', () => {
  test.each([
    ['the report subject', UNEXPECTED_STATUS_SUBJECT, 'Orinda Error Reports', 'trusted'],
    [
      'a long non-ASCII subject and sender name',
      'Fehler – ümlaut ✓ '.repeat(6).trim(),
      'Orinda «Berichte» Ünit',
      'trusted',
    ],
    ['through a server offering AUTH LOGIN only', 'Subject', 'Orinda Error Reports', 'LOGIN only'],
  ] as const)('%s, with the right parts', async (_name, subject, senderName, kind) => {
    const { sink, relay } = await sinkOf(kind);
    await new AppMailer(configFor(relay, { senderName }), nodeSmtpTransport).sendMail(
      BODY,
      subject,
    );

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      new RegExp(`^Message sent: Accepted by 127\\.0\\.0\\.1:${relay.port}: 250 `),
    );
    const [raw] = mailsIn(sink);
    const mail = await simpleParser(raw);
    expect(mail.subject).toBe(subject);
    expect(mail.from?.value).toEqual([{ address: 'reports@localhost', name: senderName }]);
    expect(mail.to).toMatchObject({ value: [{ address: 'developers@localhost', name: '' }] });
    expect(mail.cc).toBeUndefined();
    expect(mail.text).toBe('ERROR OCCURED FROM REACT NATIVE');
    expect(mail.html).toBe(BODY);
    expect(mail.headers.get('content-type')).toMatchObject({ value: 'multipart/alternative' });

    const text = raw.toString('latin1');
    expect(text).toMatch(/^[\x20-\x7e\r\n\t]*$/);
    for (const line of text.split('\r\n')) expect(line.length).toBeLessThanOrEqual(76);

    await relay.settled();
    const wire = Buffer.concat(relay.sent[0]);
    expect(clearTextOf(wire)).toBe('EHLO localhost\r\nSTARTTLS\r\n');
    for (const form of secretForms('right-password-7Qx')) expect(wire.includes(form)).toBe(false);
  });
});

describe('AppMailer.sendMail gives up', () => {
  test.each([
    {
      name: 'on a wrong password',
      kind: 'trusted' as SinkKind,
      password: 'wrong-password-3Zk',
      problem: 'Problem: EAUTH: AUTH PLAIN refused: 535 Authentication credentials invalid',
      clear: 'EHLO localhost\r\nSTARTTLS\r\n',
    },
    {
      name: 'when the server offers no STARTTLS',
      kind: 'without STARTTLS' as SinkKind,
      password: 'right-password-7Qx',
      problem: 'Problem: ETLS: Server does not offer STARTTLS; nothing was sent',
      clear: 'EHLO localhost\r\nQUIT\r\n',
    },
    {
      name: 'on a certificate from an untrusted authority',
      kind: 'untrusted CA' as SinkKind,
      password: 'right-password-7Qx',
      problem:
        'Problem: ETLS: Connection could not be secured: unable to verify the first certificate',
      clear: 'EHLO localhost\r\nSTARTTLS\r\n',
    },
    {
      name: 'on a certificate for another host',
      kind: 'other host name' as SinkKind,
      password: 'right-password-7Qx',
      problem:
        "Problem: ETLS: Connection could not be secured: Hostname/IP does not match certificate's altnames: IP: 127.0.0.1 is not in the cert's list: ",
      clear: 'EHLO localhost\r\nSTARTTLS\r\n',
    },
  ])(
    '$name: "Message not sent." and nothing in the clear',
    async ({ kind, password, problem, clear }) => {
      const { sink, relay } = await sinkOf(kind);
      await new AppMailer(configFor(relay, { password }), nodeSmtpTransport).sendMail(
        BODY,
        'Subject',
      );

      expect(lines).toEqual(['Message not sent.', problem]);
      expect(mailsIn(sink)).toEqual([]);
      await relay.settled();
      const wire = Buffer.concat(relay.sent[0]);
      expect(clearTextOf(wire)).toBe(clear);
      for (const form of secretForms(password)) expect(wire.includes(form)).toBe(false);
      expect(wire.includes('ERROR OCCURED')).toBe(false);
    },
  );

  test('without a configured password, before connecting at all', async () => {
    const { relay } = await sinkOf('trusted');
    await new AppMailer(configFor(relay, { password: '' }), nodeSmtpTransport).sendMail(
      BODY,
      'Subject',
    );
    expect(lines).toEqual([
      'Message not sent.',
      'Problem: EAUTH: No sender password is configured',
    ]);
    expect(relay.sent).toEqual([]);
  });

  test.each(['a password', 'no password'])(
    'on the web build, whose transport cannot open a connection, with %s',
    async (which) => {
      const { relay } = await sinkOf('trusted');
      const config = configFor(relay, which === 'no password' ? { password: '' } : {});
      await new AppMailer(config, webTransport).sendMail(BODY, 'Subject');
      expect(lines).toEqual([
        'Message not sent.',
        'Problem: EUNAVAILABLE: No mail transport on this platform',
      ]);
      expect(relay.sent).toEqual([]);
    },
  );

  test('when nothing listens on the port', async () => {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const config = { ...configFor({ port } as Relay) };
    await new AppMailer(config, nodeSmtpTransport).sendMail(BODY, 'Subject');
    expect(lines).toEqual([
      'Message not sent.',
      `Problem: ECONNECTION: connect ECONNREFUSED 127.0.0.1:${port}`,
    ]);
  });
});

describe('AppMailer.sendMail does not hang', () => {
  test('on a server that accepts and never speaks', async () => {
    const silent = net.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      const config = configFor({ port } as Relay, { timeoutMs: 300 });
      await new AppMailer(config, nodeSmtpTransport).sendMail(BODY, 'Subject');
      expect(lines).toEqual([
        'Message not sent.',
        'Problem: ETIMEDOUT: No reply to the greeting in 300 ms',
      ]);
    } finally {
      silent.close();
    }
  });
});

/** A server that speaks as `speak` says, on a port of its own; answers its port and a closer. */
async function fakeServer(speak: (socket: net.Socket) => void) {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
    speak(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('AppMailer.sendMail is bounded', () => {
  test.each([
    [
      'a reply that never ends (endless continuation lines)',
      (socket: net.Socket) => {
        const flood = setInterval(() => {
          if (!socket.writable) return clearInterval(flood);
          socket.write('220-flood flood flood flood flood flood flood flood\r\n'.repeat(2000));
        }, 5);
        socket.on('close', () => clearInterval(flood));
      },
    ],
    [
      'a line without end',
      (socket: net.Socket) => {
        socket.write('220 ' + 'x'.repeat(200_000));
      },
    ],
  ])('the reader gives up on %s without waiting for the time-out', async (_name, speak) => {
    const server = await fakeServer(speak);
    try {
      const started = Date.now();
      const config = configFor({ port: server.port } as Relay, { timeoutMs: 20_000 });
      await new AppMailer(config, nodeSmtpTransport).sendMail(BODY, 'Subject');
      expect(lines).toEqual([
        'Message not sent.',
        'Problem: EPROTOCOL: Server sent more than a reply can hold',
      ]);
      // Far inside the 20 s time-out: the bound ended it, not the clock.
      expect(Date.now() - started).toBeLessThan(15_000);
    } finally {
      await server.close();
    }
  });

  test('a server that answers every step just in time still meets the deadline of the whole report', async () => {
    const server = await fakeServer((socket) => {
      const later = (text: string) => setTimeout(() => socket.writable && socket.write(text), 250);
      later('220 slow\r\n');
      socket.on('data', (chunk) => {
        const command = chunk.toString('latin1');
        if (command.startsWith('EHLO')) later('250-slow\r\n250 STARTTLS\r\n');
        else if (command.startsWith('STARTTLS')) later('220 go ahead\r\n');
      });
    });
    try {
      const config = configFor({ port: server.port } as Relay, {
        timeoutMs: 1000,
        deadlineMs: 600,
      });
      await new AppMailer(config, nodeSmtpTransport).sendMail(BODY, 'Subject');
      expect(lines).toEqual([
        'Message not sent.',
        'Problem: ETIMEDOUT: The report took longer than 600 ms in all',
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('a report started by the request sender', () => {
  test('arrives with the key masked while the request completes on its own', async () => {
    const { sink, relay } = await sinkOf('trusted');
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status":"1","msg":"LOGIN SUCCESSFULLY","data":{"UNIQUE_CODE":"73920581"}}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/login`;
    try {
      const mailer = new AppMailer(configFor(relay), nodeSmtpTransport);
      let delivered!: Promise<void>;
      const tracking = {
        sendMail: (body: string, subject: string) => (delivered = mailer.sendMail(body, subject)),
      };
      const result = await new NetworkRequest({ mailer: tracking }).networkCallPost(
        { mobile: '9876543210', uniqueCode: '73920581', mobileYN: 'Y' },
        url,
      );
      expect(result).toMatchObject({ status: '1', data: { UNIQUE_CODE: '73920581' } });
      await delivered;
      const [raw] = mailsIn(sink);
      const mail = await simpleParser(raw);
      expect(mail.subject).toBe(UNEXPECTED_STATUS_SUBJECT);
      expect(mail.html).toBe(
        `<p> DEVICE INFO : <br/> URL : ${url}<br/> PARAMETER : {&quot;mobile&quot;:&quot;9876543210&quot;,&quot;uniqueCode&quot;:&quot;********&quot;,&quot;mobileYN&quot;:&quot;Y&quot;} <br/> ERROR TRACE : {&quot;status&quot;:&quot;1&quot;,&quot;msg&quot;:&quot;LOGIN SUCCESSFULLY&quot;,&quot;data&quot;:{&quot;UNIQUE_CODE&quot;:&quot;********&quot;}}</p>`,
      );
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // A registration's address field and the server's own reply both carry markup; the developers'
  // mailbox must show it as text. The two bodies keep their own fixed markup.
  const MARKUP = `<a href="http://evil.test/x">here</a><img src='http://evil.test/p.png'><style>p{display:none}</style> & more`;
  // Inside the JSON texts a double quote comes escaped (\"), so it shows as \&quot;.
  const MARKUP_AS_TEXT =
    '&lt;a href=\\&quot;http://evil.test/x\\&quot;&gt;here&lt;/a&gt;&lt;img src=&#39;http://evil.test/p.png&#39;&gt;' +
    '&lt;style&gt;p{display:none}&lt;/style&gt; &amp; more';

  test.each([
    [
      'an unexpected status (the mailer body)',
      200,
      '<p> DEVICE INFO : <br/> URL : ',
      '<br/> PARAMETER : ',
      ['<p', '<br', '<br', '<br'],
    ],
    [
      'a server error (the request sender body)',
      500,
      '<p>URL : ',
      ',<br/> PARAMETER : ',
      ['<p', '<br', '<br'],
    ],
  ])(
    '%s: markup from outside arrives as text',
    async (_name, status, opening, beforeParameters, tags) => {
      const { sink, relay } = await sinkOf('trusted');
      const server = http.createServer((_req, res) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ status: '0', msg: MARKUP }));
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/register`;
      try {
        const mailer = new AppMailer(configFor(relay), nodeSmtpTransport);
        let delivered!: Promise<void>;
        const tracking = {
          sendMail: (body: string, subject: string) => (delivered = mailer.sendMail(body, subject)),
        };
        await new NetworkRequest({ mailer: tracking }).networkCallPost(
          { customerName: 'Asha', completeAddress: MARKUP, mobileYN: 'Y' },
          url,
        );
        await delivered;
        const [raw] = mailsIn(sink);
        const html = (await simpleParser(raw)).html as string;
        expect(html.startsWith(opening + url + beforeParameters)).toBe(true);
        expect(html.endsWith('</p>')).toBe(true);
        expect(html.match(/<[a-z]+/g)).toEqual(tags);
        expect(html.split(MARKUP_AS_TEXT)).toHaveLength(3);
        expect(html).not.toMatch(/<(a|img|style)\b/);
      } finally {
        await new Promise((resolve) => server.close(resolve));
      }
    },
  );
});

describe('the sink itself, checked with nodemailer', () => {
  test('accepts a client that requires TLS', async () => {
    const { sink } = await sinkOf('trusted');
    const transport = nodemailer.createTransport({
      host: '127.0.0.1',
      port: sink.port,
      secure: false,
      requireTLS: true,
      auth: { user: 'reports@localhost', pass: 'right-password-7Qx' },
      tls: { ca: [ca.certPem], rejectUnauthorized: true },
    });
    const info = await transport.sendMail({
      from: 'reports@localhost',
      to: 'developers@localhost',
      text: 'x',
    });
    expect(info.accepted).toEqual(['developers@localhost']);
    expect(mailsIn(sink)).toHaveLength(1);
  });

  test('without STARTTLS, is refused by a client that requires TLS', async () => {
    const { sink } = await sinkOf('without STARTTLS');
    const transport = nodemailer.createTransport({
      host: '127.0.0.1',
      port: sink.port,
      secure: false,
      requireTLS: true,
      auth: { user: 'reports@localhost', pass: 'right-password-7Qx' },
      tls: { ca: [ca.certPem] },
    });
    await expect(
      transport.sendMail({ from: 'reports@localhost', to: 'developers@localhost', text: 'x' }),
    ).rejects.toThrow(/STARTTLS/);
    expect(mailsIn(sink)).toEqual([]);
  });
});
