// A TCP connection for the report mailer, upgraded in place with STARTTLS (react-native-tcp-socket).
// Android checks the chain and, through our patch of the library, the host name; iOS checks both
// itself as long as no `ca` is handed over (with one it would pin that certificate instead).
import { Platform } from 'react-native';
import TcpSocket from 'react-native-tcp-socket';

import { wrapEventSocket } from './event_socket';

export interface SmtpConnectOptions {
  host: string;
  port: number;
  /** An extra certificate authority trusted for this server (development); Android only. */
  caPem?: string;
}

export interface SmtpSocket {
  write(text: string): void;
  /** One listener; it gets every chunk received. */
  onData(listener: (chunk: Uint8Array) => void): void;
  /** One listener; called once when the connection ends, with the error that ended it if any. */
  onClose(listener: (error?: Error) => void): void;
  /**
   * Upgrades the connection with TLS and checks the server's certificate and host name.
   * Resolves with the secured socket once the handshake is done; the plain one is spent.
   */
  startTls(): Promise<SmtpSocket>;
  close(): void;
}

export interface SmtpTransport {
  /** False where no TCP connection can be opened (the browser). */
  readonly available: boolean;
  connect(options: SmtpConnectOptions): Promise<SmtpSocket>;
}

type RnSocket = InstanceType<typeof TcpSocket.Socket>;

function wrap(socket: RnSocket, options: SmtpConnectOptions): SmtpSocket {
  return wrapEventSocket(socket, {
    upgrade: () =>
      new Promise<SmtpSocket>((resolve, reject) => {
        const tlsOptions =
          Platform.OS === 'ios'
            ? {}
            : { host: options.host, ...(options.caPem ? { ca: options.caPem } : {}) };
        const secure = new TcpSocket.TLSSocket(socket, tlsOptions);
        const settle = (error?: Error) => {
          secure.off('connect', onSecured);
          secure.off('error', settle);
          secure.off('close', onEarlyClose);
          if (error) {
            secure.destroy();
            reject(error);
          } else {
            resolve(wrap(secure, options));
          }
        };
        // The patched library reports 'connect' once the handshake and the checks have passed.
        const onSecured = () => settle();
        const onEarlyClose = () => settle(new Error('Connection closed during the TLS handshake'));
        secure.once('connect', onSecured);
        secure.once('error', settle);
        secure.once('close', onEarlyClose);
      }),
    close: () => socket.destroy(),
  });
}

export const smtpTransport: SmtpTransport = {
  available: true,
  connect: (options) =>
    new Promise<SmtpSocket>((resolve, reject) => {
      const socket = TcpSocket.createConnection({ host: options.host, port: options.port }, () => {
        socket.off('error', reject);
        resolve(wrap(socket, options));
      });
      socket.once('error', reject);
    }),
};
