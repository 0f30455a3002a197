// The SMTP sink as a peer of the local stack. Its password is the developer's VASTU_SMTP_PASSWORD
// when set (so a phone development build run with the same variable can send to it), else one
// made at start; either way no password is ever written down.
import path from 'node:path';

import type { Peer, PeerStarter } from '../peer';
import { startSmtpSink } from './sink';

const PREFERRED_PORT = 2587;

export const startSmtpSinkPeer: PeerStarter = async (): Promise<Peer> => {
  const mailDir = path.resolve(__dirname, '../../.dev-data/mail');
  const password = process.env.VASTU_SMTP_PASSWORD || undefined;
  const sink = await startSmtpSink({ port: PREFERRED_PORT, mailDir, password }).catch(
    (error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      return startSmtpSink({ port: 0, mailDir, password });
    },
  );
  return {
    name: 'smtp-sink',
    env: {
      VASTU_SMTP_HOST: sink.host,
      VASTU_SMTP_PORT: String(sink.port),
      VASTU_SMTP_USER: sink.user,
      VASTU_SMTP_PASSWORD: sink.password,
      VASTU_SMTP_CA_PEM: sink.caPem,
    },
    describe: `SMTP sink on ${sink.host}:${sink.port} (STARTTLS, AUTH), mails kept in ${mailDir}`,
    stop: () => sink.close(),
  };
};
