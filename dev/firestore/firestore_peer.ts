// The dev stack's cloud database: the Firestore emulator, seeded with sample content and
// read-only for clients, as the real project is.
import type { PeerStarter } from '../peer';
import { emulatorSettings, startFirestoreEmulator } from './emulator';
import { OPEN_READ_RULES, putDocuments, setRules } from './rest';
import { sampleDocuments } from './sample_content';

export const startFirestorePeer: PeerStarter = async () => {
  const settings = emulatorSettings();
  const emulator = await startFirestoreEmulator(settings);
  const docs = sampleDocuments();
  try {
    await putDocuments(emulator, docs);
    await setRules(emulator, OPEN_READ_RULES);
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  return {
    name: 'firestore',
    env: {
      VASTU_FIRESTORE_EMULATOR: emulator.hostPort,
      VASTU_FIREBASE_PROJECT_ID: settings.projectId,
    },
    describe: `Cloud Firestore emulator on ${emulator.url} (project ${settings.projectId}), ${docs.length} sample documents`,
    stop: emulator.stop,
  };
};
