// The app's only way to the account server. networkCallPost always completes with a reply object:
// a failed exchange becomes a failure envelope, and failed or unexpected exchanges are reported to
// the developers by mail (started, never awaited). The unique key is masked in every log and mail.
import { settings } from '../config/settings';
import { AppMailer, TOOLKIT_WORD } from './app_mailer';

export type ReplyObject = Record<string, unknown>;
export type RequestParameters = Record<string, unknown>;

export interface ReportMailer {
  sendMail(body: string, subject: string): Promise<void>;
}

export const MASK = '********';
export const TECHNICAL_ERROR_MSG = 'TECHNICHAL ERROR';
export const SERVER_ERROR_MSG = 'It Might Be TOKEN, SQL or SERVER ERROR';
export const UNEXPECTED_STATUS_SUBJECT = `Brommet - ERROR OCCURED FROM ${TOOLKIT_WORD} MOBILE APP : Calvera`;
export const FAILURE_SUBJECT = `ERROR OCCURED FROM ${TOOLKIT_WORD} MOBILE APP : Calvera`;

const CREDENTIAL_KEYS = new Set(['uniqueCode', 'UNIQUE_CODE']);

/** A copy with every credential value, at any depth, replaced by asterisks. */
export function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [key, CREDENTIAL_KEYS.has(key) ? MASK : masked(v)]),
    );
  }
  return value;
}

/** The masked JSON text of a value; a value JSON cannot write still gets a text. */
export function maskedText(value: unknown): string {
  try {
    return JSON.stringify(masked(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

function isObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

function messageOf(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The failure as text, with its cause: fetch alone only says "fetch failed". */
function failureText(error: unknown): string {
  const message = messageOf(error);
  if (message === undefined) return String(error);
  const name = (error as { name?: unknown }).name;
  let text = typeof name === 'string' && name !== '' ? `${name}: ${message}` : message;
  const cause = messageOf((error as { cause?: unknown }).cause);
  if (cause) text += ` (${cause})`;
  return text;
}

function decodeUtf8(bytes: ArrayBuffer): string {
  // Made outside the try: an engine without TextDecoder must say so, not blame the reply.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Error('Reply body is not valid UTF-8');
  }
}

export interface NetworkRequestOptions {
  mailer?: ReportMailer;
  /** How long one exchange may take, end to end. */
  timeoutMs?: number;
}

export class NetworkRequest {
  private readonly timeoutMs: number;
  private mailerInstance: ReportMailer | undefined;

  constructor(options: NetworkRequestOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs;
    this.mailerInstance = options.mailer;
  }

  private get mailer(): ReportMailer {
    this.mailerInstance ??= new AppMailer();
    return this.mailerInstance;
  }

  /** Starts a report and lets it run; its outcome never changes the reply. */
  private startReport(body: string, subject: string): void {
    try {
      this.mailer.sendMail(body, subject).catch((error: unknown) => {
        console.log('Report mail failed: ' + failureText(error));
      });
    } catch (error) {
      console.log('Report mail failed: ' + failureText(error));
    }
  }

  /** POSTs `body` (or nothing) to url, within the time-out; resolves with status and body text. */
  private async exchange(
    url: string,
    init: { body?: string; headers?: Record<string, string> },
  ): Promise<{ status: number; text: string }> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await fetch(url, { method: 'POST', ...init, signal: controller.signal });
      const bytes = await response.arrayBuffer();
      return { status: response.status, text: decodeUtf8(bytes) };
    } catch (error) {
      if (timedOut) throw new TimeoutError(`No complete reply within ${this.timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async networkCallPost(parameters: RequestParameters, url: string): Promise<ReplyObject> {
    let result: ReplyObject = {};
    try {
      console.log('REQUEST_URL=> ' + url);
      console.log('REQUEST_PARMS=> ' + maskedText(parameters));
      const { status, text } = await this.exchange(url, {
        body: JSON.stringify(parameters),
        headers: { 'Content-Type': 'application/json' },
      });
      if (status === 200) {
        const reply: unknown = JSON.parse(text);
        if (!isObject(reply)) throw new TypeError('Reply is not a JSON object');
        result = reply;
        if (reply.status !== 'SUCCESS') {
          this.startReport(
            AppMailer.getErrorHTMLBody(maskedText(reply), url, maskedText(parameters)),
            UNEXPECTED_STATUS_SUBJECT,
          );
        }
      } else {
        result = { status: 'FAILED', msg: SERVER_ERROR_MSG, errorTrace: text };
        this.startReport(NetworkRequest.getErrorHTMLBody(text, url, parameters), FAILURE_SUBJECT);
      }
    } catch (error) {
      const trace = failureText(error);
      result = { status: 'FAILED', msg: TECHNICAL_ERROR_MSG, errorTrace: trace };
      this.startReport(NetworkRequest.getErrorHTMLBody(trace, url, parameters), FAILURE_SUBJECT);
    }
    console.log('REQUEST_RESULT=> ' + maskedText(result));
    return result;
  }

  /** The catalogue call: no body, no envelope, no mail; any failure fails the call. */
  async networkCallGetMap(url: string): Promise<ReplyObject> {
    const { text } = await this.exchange(url, {});
    console.log(' => : ' + text);
    const reply: unknown = JSON.parse(text);
    if (!isObject(reply)) throw new TypeError('Reply is not a JSON object');
    return reply;
  }

  /** The body of a report about a failed exchange. */
  static getErrorHTMLBody(trace: string, url: string, parameters: RequestParameters): string {
    return (
      '<p>URL : ' +
      url +
      ',<br/> PARAMETER : ' +
      maskedText(parameters) +
      ' <br/> ERROR TRACE : ' +
      trace +
      '</p>'
    );
  }
}
