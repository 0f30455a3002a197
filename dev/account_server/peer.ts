// The reference account server as a peer of the local stack, its database under .dev-data/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Peer, PeerStarter } from '../peer';
import { DEMO_ACCOUNT } from './demo_account';
import { startAccountServer } from './server';

// The app's default base URL points here.
const PREFERRED_PORT = 8090;

export const startAccountServerPeer: PeerStarter = async (): Promise<Peer> => {
  const dataDir = path.resolve(__dirname, '../../.dev-data');
  mkdirSync(dataDir, { recursive: true });
  const dbFile = path.join(dataDir, 'account_server.sqlite');
  const server = await startAccountServer({ port: PREFERRED_PORT, dbFile }).catch(
    (error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      return startAccountServer({ port: 0, dbFile });
    },
  );
  return {
    name: 'account-server',
    env: { VASTU_ACCOUNT_SERVER_URL: server.url },
    describe:
      `account server on ${server.url} (SQLite ${dbFile}); ` +
      (server.hasDemoCustomer
        ? `demo sign-in: mobile ${DEMO_ACCOUNT.mobile}, unique key ${DEMO_ACCOUNT.uniqueKey}`
        : 'no demo customer (the database already held customers)'),
    stop: () => server.close(),
  };
};
