// The listener plumbing shared by the mail transport's socket adapters (Node's net/tls and
// react-native-tcp-socket): chunks and the close reach one listener each, and once the
// connection is handed to TLS this wrapper falls silent.
import type { SmtpSocket } from './smtp_socket';

// Both libraries type their events loosely; the listeners below take what each one sends.
type Listener = (...args: any[]) => void;

export interface EventSocketLike {
  on(event: string, listener: Listener): unknown;
  off(event: string, listener: Listener): unknown;
  write(text: string, encoding: 'utf8'): unknown;
}

export function wrapEventSocket(
  socket: EventSocketLike,
  handlers: {
    /** Runs once this wrapper is detached; resolves with the secured socket. */
    upgrade: () => Promise<SmtpSocket>;
    close: () => void;
  },
): SmtpSocket {
  let dataListener: ((chunk: Uint8Array) => void) | undefined;
  let closeListener: ((error?: Error) => void) | undefined;
  let failure: Error | undefined;
  let spent = false;

  const onData = (data: string | Uint8Array) => {
    if (spent) return;
    dataListener?.(
      typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data),
    );
  };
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
    startTls: () => {
      // From here on the secured socket speaks; this wrapper hears nothing more.
      spent = true;
      socket.off('data', onData);
      socket.off('close', onClose);
      return handlers.upgrade();
    },
    close: handlers.close,
  };
}
