import { EventEmitter } from 'events';

import { wrapEventSocket } from '../event_socket';
import type { SmtpSocket } from '../smtp_socket';

class FakeSocket extends EventEmitter {
  written: string[] = [];
  write(text: string) {
    this.written.push(text);
  }
}

describe('mail socket wrapper', () => {
  test('hands text and byte chunks on as bytes, and the close with its error', () => {
    const socket = new FakeSocket();
    const wrapped = wrapEventSocket(socket, { upgrade: jest.fn(), close: jest.fn() });
    const chunks: string[] = [];
    const closes: (Error | undefined)[] = [];
    wrapped.onData((chunk) => chunks.push(new TextDecoder().decode(chunk)));
    wrapped.onClose((error) => closes.push(error));

    socket.emit('data', '220 ready\r\n');
    socket.emit('data', new TextEncoder().encode('250 ok\r\n'));
    wrapped.write('EHLO here\r\n');
    const lost = new Error('reset');
    socket.emit('error', lost);
    socket.emit('close');
    socket.emit('close');

    expect(chunks).toEqual(['220 ready\r\n', '250 ok\r\n']);
    expect(socket.written).toEqual(['EHLO here\r\n']);
    expect(closes).toEqual([lost]);
  });

  test('falls silent once handed to TLS', async () => {
    const socket = new FakeSocket();
    const secured = {} as SmtpSocket;
    const wrapped = wrapEventSocket(socket, {
      upgrade: () => Promise.resolve(secured),
      close: jest.fn(),
    });
    const heard: unknown[] = [];
    wrapped.onData((chunk) => heard.push(chunk));
    wrapped.onClose(() => heard.push('closed'));

    await expect(wrapped.startTls()).resolves.toBe(secured);
    socket.emit('data', 'handshake bytes');
    socket.emit('close');
    expect(heard).toEqual([]);
  });
});
