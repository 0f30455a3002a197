// Error-report mails to the developers' mailbox over SMTP with STARTTLS. The user never sees a
// report; its outcome shows only on the console, and a report that cannot be sent is dropped.
import { settings, type Settings } from '../config/settings';
import { smtpTransport, type SmtpTransport } from '../platform/smtp_socket';
import { htmlText } from './html_text';
import { logLine, maskKeys } from './key_guard';
import { composeMail } from './smtp/mime';
import { sendSmtp, SmtpError } from './smtp/smtp_session';

/** The user-interface toolkit as the report texts name it. */
export const TOOLKIT_WORD = 'REACT NATIVE';

export const REPORT_PLAIN_TEXT = `ERROR OCCURED FROM ${TOOLKIT_WORD}`;

/** Longest one report may take in all, however slowly the server answers each step. */
export const REPORT_DEADLINE_MS = 60_000;

export interface MailerConfig {
  host: string;
  port: number;
  /** The sender account: its mailbox address, and its SMTP user name. */
  user: string;
  password: string;
  senderName: string;
  recipient: string;
  /** Extra certificate authority trusted for the server (development). */
  caPem: string;
  /** Per step: the connection, the handshake, each server reply. */
  timeoutMs: number;
  /** The whole report; REPORT_DEADLINE_MS when not given. */
  deadlineMs?: number;
}

export function mailerConfigFrom(s: Settings): MailerConfig {
  return {
    host: s.smtpHost,
    port: s.smtpPort,
    user: s.smtpUser,
    password: s.smtpPassword,
    senderName: s.smtpSenderName,
    recipient: s.smtpRecipient,
    caPem: s.smtpCaPem,
    timeoutMs: s.requestTimeoutMs,
    deadlineMs: REPORT_DEADLINE_MS,
  };
}

export class AppMailer {
  constructor(
    private readonly config: MailerConfig = mailerConfigFrom(settings),
    private readonly transport: SmtpTransport = smtpTransport,
  ) {}

  /** Sends one report; a refusal of the mail client's own kind is logged, not thrown. */
  async sendMail(body: string, subject: string): Promise<void> {
    const { config } = this;
    try {
      // A browser has no way to send mail at all: say that, whatever the settings.
      if (!this.transport.available) {
        throw new SmtpError([{ code: 'EUNAVAILABLE', msg: 'No mail transport on this platform' }]);
      }
      if (config.password === '') {
        throw new SmtpError([{ code: 'EAUTH', msg: 'No sender password is configured' }]);
      }
      const message = composeMail({
        fromName: config.senderName,
        fromAddress: config.user,
        to: config.recipient,
        // The key masked once more, whoever wrote the body.
        subject: maskKeys(subject),
        text: REPORT_PLAIN_TEXT,
        html: maskKeys(body),
      });
      const report = await sendSmtp(
        this.transport,
        {
          host: config.host,
          port: config.port,
          user: config.user,
          password: config.password,
          caPem: config.caPem || undefined,
          timeoutMs: config.timeoutMs,
          deadlineMs: config.deadlineMs ?? REPORT_DEADLINE_MS,
        },
        { from: config.user, to: config.recipient },
        message,
      );
      logLine('Message sent: ' + report.toString());
    } catch (error) {
      if (!(error instanceof SmtpError)) throw error;
      logLine('Message not sent.');
      for (const problem of error.problems)
        logLine('Problem: ' + problem.code + ': ' + problem.msg);
    }
  }

  /** The body of a report about a reply whose "status" was unexpected; the texts go in as text. */
  static getErrorHTMLBody(trace: string, url: string, parameters: string): string {
    const deviceInfo = '';
    return (
      '<p> DEVICE INFO : ' +
      htmlText(deviceInfo) +
      '<br/> URL : ' +
      htmlText(url) +
      '<br/> PARAMETER : ' +
      htmlText(parameters) +
      ' <br/> ERROR TRACE : ' +
      htmlText(trace) +
      '</p>'
    );
  }
}
