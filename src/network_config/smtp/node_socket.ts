// The Node side of the mail transport, for tests and the local stack (never in the app bundle):
// net for the plain connection, tls.connect over it for STARTTLS, certificate and host name checked.
import net from 'node:net';
import tls from 'node:tls';

import { wrapEventSocket } from '../../platform/event_socket';
import type { SmtpConnectOptions, SmtpSocket, SmtpTransport } from '../../platform/smtp_socket';

function wrap(socket: net.Socket, options: SmtpConnectOptions): SmtpSocket {
  return wrapEventSocket(socket, {
    upgrade: () =>
      new Promise<SmtpSocket>((resolve, reject) => {
        const secure = tls.connect({
          socket,
          host: options.host,
          // SNI takes names only; an address is still checked against the certificate's IP entries.
          servername: net.isIP(options.host) ? undefined : options.host,
          ca: options.caPem ? [...tls.rootCertificates, options.caPem] : undefined,
          rejectUnauthorized: true,
        });
        const onFailure = (error: Error) => {
          secure.destroy();
          reject(error);
        };
        secure.once('error', onFailure);
        secure.once('secureConnect', () => {
          secure.off('error', onFailure);
          resolve(wrap(secure, options));
        });
      }),
    close: () => {
      // Let a last QUIT go out, but do not wait for the server to hang up.
      socket.end();
      setTimeout(() => socket.destroy(), 1000).unref();
    },
  });
}

export const nodeSmtpTransport: SmtpTransport = {
  available: true,
  connect: (options) =>
    new Promise<SmtpSocket>((resolve, reject) => {
      const socket = net.connect({ host: options.host, port: options.port });
      socket.once('error', reject);
      socket.once('connect', () => {
        socket.off('error', reject);
        resolve(wrap(socket, options));
      });
    }),
};
