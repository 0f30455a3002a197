// The app's only way to the account server. networkCallPost always completes with a reply object:
// a failed exchange becomes a failure envelope, and failed or unexpected exchanges are reported to
// the developers by mail (started, never awaited). The unique key is masked in every log and mail
// (key_guard.ts), and what is logged or mailed is cut at a bound (masked_text.ts). A reply body is
// taken only up to a bound of its own (reply_body.ts), and the time-out ends the call whatever
// fetch does.
//
// Redirects are never followed: every status but 200 is a server error, and a 307/308 would post
// the unique key again to whatever address the Location names. Browsers and Node honour
// `redirect: 'manual'` (the browser hands back an opaque redirect with status 0, Node the 3xx
// itself). React Native's fetch does not: it is whatwg-fetch over XMLHttpRequest, which ignores
// `redirect`, and underneath OkHttp (Android) and NSURLSession (iOS) follow redirects natively,
// 307/308 with the same method and body; nothing in React Native's JavaScript lets a caller turn
// that off. There the safest the platform allows is to refuse what arrives: a reply whose final
// address is not the one requested (or that says it was redirected) counts as a status other
// than 200, and its body is not read. Use an https base URL so that no plain-http hop can
// redirect at all.
//
// Each request goes on a new connection ("Connection: close"): Node's fetch (undici) then closes
// the socket after the reply, so nothing left on a kept-alive connection can answer a later call;
// OkHttp on Android honours the header the same way. Browsers drop the header (they manage
// their connections themselves), and NSURLSession on iOS treats it as its own to set.
import { settings } from '../config/settings';
import { AppMailer, TOOLKIT_WORD } from './app_mailer';
import { htmlText } from './html_text';
import { knownKeys, logLine, rememberKeys } from './key_guard';
import { boundedText, credentialValues, MASK, maskedText, UNWRITABLE_TEXT } from './masked_text';
import { OversizedReplyError, readReplyBody } from './reply_body';
import { decodeUtf8Strict } from './strict_utf8';

export type ReplyObject = Record<string, unknown>;
export type RequestParameters = Record<string, unknown>;

export interface ReportMailer {
  sendMail(body: string, subject: string): Promise<void>;
}

export { MASK, maskedText };
export const TECHNICAL_ERROR_MSG = 'TECHNICHAL ERROR';
export const SERVER_ERROR_MSG = 'It Might Be TOKEN, SQL or SERVER ERROR';
export const UNEXPECTED_STATUS_SUBJECT = `Brommet - ERROR OCCURED FROM ${TOOLKIT_WORD} MOBILE APP : Calvera`;
export const FAILURE_SUBJECT = `ERROR OCCURED FROM ${TOOLKIT_WORD} MOBILE APP : Calvera`;

/** The failure text of a body that JSON cannot read (the parser's own message quotes the body). */
export const NOT_JSON_TEXT = 'Reply body is not JSON';
export const NOT_OBJECT_TEXT = 'Reply is not a JSON object';

function isObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

class ReplyError extends Error {
  override name = 'ReplyError';
}

function messageOf(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The failure as text, with its cause: fetch alone only says "fetch failed". Never throws. */
function failureText(error: unknown): string {
  try {
    const message = messageOf(error);
    if (message === undefined) return typeof error === 'string' ? error : UNWRITABLE_TEXT;
    const name = (error as { name?: unknown }).name;
    let text = typeof name === 'string' && name !== '' ? `${name}: ${message}` : message;
    const cause = messageOf((error as { cause?: unknown }).cause);
    if (cause) text += ` (${cause})`;
    return text;
  } catch {
    return UNWRITABLE_TEXT;
  }
}

function parseObject(text: string): ReplyObject {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new ReplyError(NOT_JSON_TEXT);
  }
  if (!isObject(reply)) throw new ReplyError(NOT_OBJECT_TEXT);
  return reply;
}

type Exchange =
  | { kind: 'reply'; status: number; text: string }
  /** A redirect, refused or followed by the platform; its body is not read. */
  | { kind: 'redirect'; trace: string }
  /** A body past the size bound; the rest is not read. */
  | { kind: 'oversized'; trace: string };

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function redirectTrace(response: Response, requested: string): string | undefined {
  if (response.type === 'opaqueredirect') return 'Redirect refused; not followed';
  if (REDIRECT_STATUSES.has(response.status)) {
    return `Redirect refused (HTTP ${response.status}); not followed`;
  }
  const finalUrl: unknown = response.url;
  if (
    response.redirected === true ||
    (typeof finalUrl === 'string' && finalUrl !== '' && !sameAddress(finalUrl, requested))
  ) {
    return 'Reply came through a redirect; ignored';
  }
  return undefined;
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
        logLine('Report mail failed: ' + boundedText(failureText(error), knownKeys()));
      });
    } catch (error) {
      logLine('Report mail failed: ' + boundedText(failureText(error), knownKeys()));
    }
  }

  /**
   * POSTs `body` (or nothing) to url on a new connection, within the time-out. The read races a
   * timer of its own: aborting alone does not end every platform's body read (Node's fetch kept
   * reading a malformed gzip body long after the abort).
   */
  private async exchange(
    url: string,
    init: { body?: string; headers?: Record<string, string> },
    handedOver?: () => void,
  ): Promise<Exchange> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutError(`No complete reply within ${this.timeoutMs} ms`));
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.send(url, init, controller, handedOver), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(
    url: string,
    init: { body?: string; headers?: Record<string, string> },
    controller: AbortController,
    handedOver?: () => void,
  ): Promise<Exchange> {
    const pending = fetch(url, {
      method: 'POST',
      body: init.body,
      headers: { ...init.headers, Connection: 'close' },
      redirect: 'manual',
      signal: controller.signal,
    });
    // Should the caller's own work throw, the exchange's failure still has a reader below.
    pending.catch(() => {});
    handedOver?.();
    const response = await pending;
    const trace = redirectTrace(response, url);
    if (trace !== undefined) {
      // Not read: let the connection go.
      controller.abort();
      return { kind: 'redirect', trace };
    }
    try {
      const bytes = await readReplyBody(response, controller.signal);
      return { kind: 'reply', status: response.status, text: decodeUtf8Strict(bytes) };
    } catch (error) {
      if (!(error instanceof OversizedReplyError)) throw error;
      controller.abort();
      return { kind: 'oversized', trace: error.message };
    }
  }

  /**
   * `handedOver`, when given, is called once the request has been handed to the platform's
   * HTTP client, while the reply is awaited (not when the exchange fails before that): a caller
   * can then do its own work, such as drawing a progress view, without holding the request back.
   */
  async networkCallPost(
    parameters: RequestParameters,
    url: string,
    handedOver?: () => void,
  ): Promise<ReplyObject> {
    let result: ReplyObject = {};
    const sent = credentialValues(parameters);
    rememberKeys(sent);
    let secrets = knownKeys(sent);
    // The request's two lines come first of all that is written about it, but are composed only
    // once it is on its way, so that masking and writing them does not hold it back.
    let described = false;
    const describe = () => {
      if (described) return;
      described = true;
      logLine('REQUEST_URL=> ' + boundedText(url, secrets));
      logLine('REQUEST_PARMS=> ' + maskedText(parameters, secrets));
    };
    try {
      const reply = await this.exchange(
        url,
        { body: JSON.stringify(parameters), headers: { 'Content-Type': 'application/json' } },
        () => {
          describe();
          handedOver?.();
        },
      );
      describe();
      if (reply.kind === 'reply' && reply.status === 200) {
        result = parseObject(reply.text);
        secrets = this.withReplyKeys(result, secrets);
        if (result.status !== 'SUCCESS') {
          this.startReport(
            AppMailer.getErrorHTMLBody(
              maskedText(result, secrets),
              boundedText(url, secrets),
              maskedText(parameters, secrets),
            ),
            UNEXPECTED_STATUS_SUBJECT,
          );
        }
      } else {
        // The body as the trace, masked and cut: the envelope is logged and mailed.
        const trace = reply.kind === 'reply' ? boundedText(reply.text, secrets) : reply.trace;
        result = { status: 'FAILED', msg: SERVER_ERROR_MSG, errorTrace: trace };
        this.startReport(NetworkRequest.getErrorHTMLBody(trace, url, parameters), FAILURE_SUBJECT);
      }
    } catch (error) {
      describe();
      const trace = boundedText(failureText(error), secrets);
      result = { status: 'FAILED', msg: TECHNICAL_ERROR_MSG, errorTrace: trace };
      this.startReport(NetworkRequest.getErrorHTMLBody(trace, url, parameters), FAILURE_SUBJECT);
    }
    logLine('REQUEST_RESULT=> ' + maskedText(result, secrets));
    return result;
  }

  /**
   * The secrets of an exchange with the keys that its reply names as keys (its "UNIQUE_CODE"),
   * which may differ from the one sent: whatever the server calls the key is masked wherever it
   * appears in this exchange, and remembered for later lines as a typed key is (key_guard.ts).
   */
  private withReplyKeys(reply: ReplyObject, secrets: string[]): string[] {
    const named = credentialValues(reply);
    rememberKeys(named);
    return knownKeys([...secrets, ...named]);
  }

  /** The catalogue call: no body, no envelope, no mail; any failure fails the call. */
  async networkCallGetMap(url: string): Promise<ReplyObject> {
    const reply = await this.exchange(url, {});
    if (reply.kind !== 'reply') throw new ReplyError(reply.trace);
    logLine(' => : ' + boundedText(reply.text, knownKeys()));
    return parseObject(reply.text);
  }

  /** The body of a report about a failed exchange; the texts go in as text. Never throws. */
  static getErrorHTMLBody(trace: string, url: string, parameters: RequestParameters): string {
    const secrets = knownKeys(credentialValues(parameters));
    return (
      '<p>URL : ' +
      htmlText(boundedText(url, secrets)) +
      ',<br/> PARAMETER : ' +
      htmlText(maskedText(parameters, secrets)) +
      ' <br/> ERROR TRACE : ' +
      htmlText(boundedText(trace, secrets)) +
      '</p>'
    );
  }
}
