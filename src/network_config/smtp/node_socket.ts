// The Node side of the mail transport, for tests and the local stack (never in the app bundle):
// net for the plain connection, tls.connect over it for STARTTLS, certificate and host name checked.
import net from 'node:net';
import tls from 'node:tls';

import type { SmtpConnectOptions, SmtpSocket, SmtpTransport } from '../../platform/smtp_socket';

function wrap(socket: net.Socket, options: SmtpConnectOptions): SmtpSocket {
  let dataListener: ((chunk: Uint8Array) => void) | undefined;
  let closeListener: ((error?: Error) => void) | undefined;
  let failure: Error | undefined;
  let spent = false;

  const onData = (chunk: Buffer) => dataListener?.(new Uint8Array(chunk));
  const onError = (error: Error) => {
    failure = error;
  };
  const onClose = () => {
    if (spent) return;
    spent = true;
    closeListener?.(failure);
  };
  socket.on('data', onData);
  socket.on('error', onError);
  socket.on('close', onClose);

  return {
    write: (text) => {
      socket.write(text, 'utf8');
    },
    onData: (listener) => {
      dataListener = listener;
    },
    onClose: (listener) => {
      closeListener = listener;
    },
    startTls: () =>
      new Promise<SmtpSocket>((resolve, reject) => {
        spent = true;
        socket.off('data', onData);
        socket.off('close', onClose);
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
  };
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
