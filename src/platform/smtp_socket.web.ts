// Browsers cannot open TCP connections, so the web build has no way to send mail.
import type { SmtpTransport } from './smtp_socket';

export const smtpTransport: SmtpTransport = {
  available: false,
  connect: () => Promise.reject(new Error('Mail cannot be sent from a browser')),
};
