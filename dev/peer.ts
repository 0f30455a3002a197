// A local development peer: what it adds to the app's environment, and how to stop it.

export interface Peer {
  name: string;
  /** Setting variables (see src/config/setting_table.js) that point the app at this peer. */
  env: Record<string, string>;
  /** One line for the developer: where it listens and what it serves. */
  describe: string;
  stop(): Promise<void>;
}

export type PeerStarter = () => Promise<Peer>;
