// The local stack behind `npm start`: every peer the app talks to, on 127.0.0.1.
import { startAccountServerPeer } from './account_server/peer';
import { startContentPeer } from './content/content_peer';
import { startFirestorePeer } from './firestore/firestore_peer';
import type { Peer, PeerStarter } from './peer';
import { startSmtpSinkPeer } from './smtp_sink/peer';

const starters: PeerStarter[] = [
  startFirestorePeer,
  startContentPeer,
  startAccountServerPeer,
  startSmtpSinkPeer,
];

export async function startLocalStack(): Promise<Peer[]> {
  const started: Peer[] = [];
  try {
    for (const start of starters) started.push(await start());
  } catch (error) {
    await stopLocalStack(started);
    throw error;
  }
  return started;
}

export async function stopLocalStack(peers: Peer[]): Promise<void> {
  for (const peer of [...peers].reverse()) await peer.stop().catch(() => {});
}
