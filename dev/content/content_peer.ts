// The dev stack's content web host, serving sample deity pages and chapter PDFs.
import type { PeerStarter } from '../peer';
import { startContentHost } from './content_host';

export const startContentPeer: PeerStarter = async () => {
  const host = await startContentHost(Number(process.env.VASTU_DEV_CONTENT_PORT) || 8092);
  return {
    name: 'content',
    env: { VASTU_CONTENT_BASE_URL: host.url },
    describe: `Sample content host on ${host.url} (deity pages and chapter PDFs)`,
    stop: host.close,
  };
};
