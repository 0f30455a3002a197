// One SMTP submission over an abstract socket: greeting, EHLO, STARTTLS (required), EHLO again,
// AUTH, one envelope, DATA, QUIT. Nothing but EHLO, STARTTLS and QUIT is ever sent before the
// channel is secured, and a server that does not offer STARTTLS gets nothing else at all. What
// the server sends is buffered only up to a bound, and one submission has a deadline as a whole,
// so neither a flooding nor a trickling server can hold a report for long.
import type { SmtpSocket, SmtpTransport } from '../../platform/smtp_socket';
import { encodeBase64 } from './mime';

export interface SmtpProblem {
  code: string;
  msg: string;
}

/** A refusal of the mail client's own kind: each problem names what went wrong. */
export class SmtpError extends Error {
  override name = 'SmtpError';

  constructor(readonly problems: SmtpProblem[]) {
    super(problems.map((p) => `${p.code}: ${p.msg}`).join('; '));
  }
}

export interface SmtpAccount {
  host: string;
  port: number;
  user: string;
  password: string;
  caPem?: string;
  /** How long to wait for the connection and for each server reply. */
  timeoutMs: number;
  /** How long the whole submission may take; none when not given. */
  deadlineMs?: number;
}

/** Longest reply line taken (RFC 5321 allows 512 octets). */
export const MAX_REPLY_LINE = 4096;
/** Most text held from the server before it is read. */
export const MAX_UNREAD = 64 * 1024;

export interface SendReport {
  host: string;
  port: number;
  connectedAt: Date;
  sendingStartedAt: Date;
  sendingFinishedAt: Date;
  /** The server's answer to the end of DATA, e.g. "250 OK: queued as ...". */
  serverReply: string;
  toString(): string;
}

interface Reply {
  code: number;
  lines: string[];
}

function replyText(reply: Reply): string {
  return `${reply.code} ${reply.lines.join(' ')}`.trim();
}

function fail(code: string, msg: string): never {
  throw new SmtpError([{ code, msg }]);
}

/** Reply bytes as text, one character per byte: replies are ASCII, and no decoder is needed. */
function asciiText(chunk: Uint8Array): string {
  let text = '';
  for (let i = 0; i < chunk.length; i += 8192) {
    text += String.fromCharCode(...chunk.subarray(i, i + 8192));
  }
  return text;
}

// Collects the server's lines and hands them out reply by reply.
class ReplyReader {
  private partial = '';
  private lines: string[] = [];
  /** Characters held in `lines`. */
  private held = 0;
  private waiter: { resolve(reply: Reply): void; reject(error: Error): void } | undefined;
  private ended: Error | undefined;

  attach(socket: SmtpSocket): void {
    socket.onData((chunk) => this.feed(chunk));
    socket.onClose((error) => this.end(error));
  }

  /** Forgets everything not yet read: what came before TLS must not count after it. */
  reset(): void {
    this.partial = '';
    this.lines = [];
    this.held = 0;
  }

  hasUnread(): boolean {
    return this.lines.length > 0 || this.partial.length > 0;
  }

  private feed(chunk: Uint8Array): void {
    if (this.ended) return;
    const parts = (this.partial + asciiText(chunk)).split('\n');
    this.partial = parts.pop() ?? '';
    let tooLong = this.partial.length > MAX_REPLY_LINE;
    for (const part of parts) {
      const line = part.replace(/\r$/, '');
      tooLong ||= line.length > MAX_REPLY_LINE;
      this.lines.push(line);
      this.held += line.length;
    }
    if (tooLong || this.held + this.partial.length > MAX_UNREAD) {
      // Drop it all: nothing more of this server is read.
      this.partial = '';
      this.lines = [];
      this.held = 0;
      this.ended = new SmtpError([
        { code: 'EPROTOCOL', msg: 'Server sent more than a reply can hold' },
      ]);
    }
    this.deliver();
  }

  private end(error?: Error): void {
    this.ended ??= new SmtpError([
      {
        code: 'ECONNECTION',
        msg: error ? `Connection lost: ${error.message}` : 'Connection closed by the server',
      },
    ]);
    this.deliver();
  }

  private take(): Reply | undefined {
    const last = this.lines.findIndex((line) => line.length < 4 || line[3] !== '-');
    if (last < 0) return undefined;
    const taken = this.lines.splice(0, last + 1);
    for (const line of taken) this.held -= line.length;
    const code = Number(taken[0].slice(0, 3));
    if (!Number.isInteger(code)) fail('EPROTOCOL', `Unreadable server reply "${taken[0]}"`);
    return { code, lines: taken.map((line) => line.slice(4)) };
  }

  private deliver(): void {
    if (!this.waiter) return;
    const waiter = this.waiter;
    try {
      const reply = this.take();
      if (reply) {
        this.waiter = undefined;
        waiter.resolve(reply);
      } else if (this.ended) {
        this.waiter = undefined;
        waiter.reject(this.ended);
      }
    } catch (error) {
      this.waiter = undefined;
      waiter.reject(error as Error);
    }
  }

  next(wait: Wait, waitingFor: string): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => {
      const { ms, timedOut } = wait((limit) => `No reply to ${waitingFor} in ${limit} ms`);
      const timer = setTimeout(() => {
        this.waiter = undefined;
        reject(timedOut());
      }, ms);
      this.waiter = {
        resolve: (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      this.deliver();
    });
  }
}

/**
 * How long the next wait may last, within both the per-step time-out and the deadline of the
 * whole submission, and the failure to report when it runs out.
 */
type Wait = (what: (ms: number) => string) => { ms: number; timedOut: () => SmtpError };

function waits(timeoutMs: number, deadlineMs: number | undefined): Wait {
  const deadline = deadlineMs === undefined ? Infinity : Date.now() + deadlineMs;
  return (what) => {
    const left = deadline - Date.now();
    if (left < timeoutMs) {
      return {
        ms: Math.max(0, left),
        timedOut: () =>
          new SmtpError([
            { code: 'ETIMEDOUT', msg: `The report took longer than ${deadlineMs} ms in all` },
          ]),
      };
    }
    return {
      ms: timeoutMs,
      timedOut: () => new SmtpError([{ code: 'ETIMEDOUT', msg: what(timeoutMs) }]),
    };
  };
}

function withTimeout<T>(promise: Promise<T>, wait: Wait, what: string): Promise<T> {
  const text = (limit: number) => `${what} took longer than ${limit} ms`;
  return new Promise<T>((resolve, reject) => {
    const { ms, timedOut } = wait(text);
    const timer = setTimeout(() => reject(timedOut()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// Socket errors may come from another realm (Node's own), so the message is read, not checked.
function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
}

function extensions(reply: Reply): Set<string> {
  return new Set(reply.lines.slice(1).map((line) => line.toUpperCase()));
}

function authMechanisms(ext: Set<string>): string[] {
  for (const line of ext) {
    if (line.startsWith('AUTH ') || line.startsWith('AUTH=')) return line.slice(5).split(/\s+/);
  }
  return [];
}

/** Doubles a leading dot on every line, so that no line of the message ends DATA early. */
export function dotStuff(message: string): string {
  return message.replace(/^\./gm, '..');
}

const utf8 = new TextEncoder();

export async function sendSmtp(
  transport: SmtpTransport,
  account: SmtpAccount,
  envelope: { from: string; to: string },
  message: string,
): Promise<SendReport> {
  if (!transport.available) fail('EUNAVAILABLE', 'No mail transport on this platform');
  const wait = waits(account.timeoutMs, account.deadlineMs);

  let socket: SmtpSocket;
  try {
    socket = await withTimeout(
      transport.connect({ host: account.host, port: account.port, caPem: account.caPem }),
      wait,
      'Connecting',
    );
  } catch (error) {
    if (error instanceof SmtpError) throw error;
    fail('ECONNECTION', errorText(error));
  }
  const connectedAt = new Date();
  const reader = new ReplyReader();
  reader.attach(socket);

  const command = async (line: string, expected: number[], code: string, label = line) => {
    socket.write(`${line}\r\n`);
    const reply = await reader.next(wait, label);
    if (!expected.includes(reply.code)) fail(code, `${label} refused: ${replyText(reply)}`);
    return reply;
  };

  try {
    const greeting = await reader.next(wait, 'the greeting');
    if (greeting.code !== 220) fail('EPROTOCOL', `Unexpected greeting: ${replyText(greeting)}`);

    const plainExt = extensions(await command('EHLO localhost', [250], 'EPROTOCOL'));
    if (!plainExt.has('STARTTLS')) {
      socket.write('QUIT\r\n');
      fail('ETLS', 'Server does not offer STARTTLS; nothing was sent');
    }
    await command('STARTTLS', [220], 'ETLS');
    if (reader.hasUnread()) fail('ETLS', 'Server sent data ahead of the TLS handshake');
    try {
      socket = await withTimeout(socket.startTls(), wait, 'The TLS handshake');
    } catch (error) {
      if (error instanceof SmtpError) throw error;
      fail('ETLS', `Connection could not be secured: ${errorText(error)}`);
    }
    reader.reset();
    reader.attach(socket);

    const ext = extensions(await command('EHLO localhost', [250], 'EPROTOCOL'));
    const mechanisms = authMechanisms(ext);
    // The credentials never appear in a problem text: the commands are labelled, not quoted.
    if (mechanisms.includes('PLAIN')) {
      const token = encodeBase64(utf8.encode(`\u0000${account.user}\u0000${account.password}`));
      await command(`AUTH PLAIN ${token}`, [235], 'EAUTH', 'AUTH PLAIN');
    } else if (mechanisms.includes('LOGIN')) {
      await command('AUTH LOGIN', [334], 'EAUTH');
      await command(
        encodeBase64(utf8.encode(account.user)),
        [334],
        'EAUTH',
        'AUTH LOGIN user name',
      );
      await command(
        encodeBase64(utf8.encode(account.password)),
        [235],
        'EAUTH',
        'AUTH LOGIN password',
      );
    } else {
      fail('EAUTH', 'Server offers neither AUTH PLAIN nor AUTH LOGIN');
    }

    const sendingStartedAt = new Date();
    await command(`MAIL FROM:<${envelope.from}>`, [250], 'EENVELOPE');
    await command(`RCPT TO:<${envelope.to}>`, [250, 251], 'EENVELOPE');
    await command('DATA', [354], 'EMESSAGE');
    const body = dotStuff(message.endsWith('\r\n') ? message : `${message}\r\n`);
    const accepted = await command(`${body}.`, [250], 'EMESSAGE', 'the message');
    const sendingFinishedAt = new Date();
    socket.write('QUIT\r\n');

    const serverReply = replyText(accepted);
    return {
      host: account.host,
      port: account.port,
      connectedAt,
      sendingStartedAt,
      sendingFinishedAt,
      serverReply,
      toString: () =>
        `Accepted by ${account.host}:${account.port}: ${serverReply}; connected ${connectedAt.toISOString()}, ` +
        `sent ${sendingStartedAt.toISOString()} to ${sendingFinishedAt.toISOString()}`,
    };
  } finally {
    socket.close();
  }
}
