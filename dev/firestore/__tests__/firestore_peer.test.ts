// The dev stack's Firestore: launcher, sample content and seeding, against the real emulator.
import {
  EmulatorJarMissingError,
  emulatorSettings,
  freePort,
  startFirestoreEmulator,
} from '../emulator';
import { describeWithEmulator } from '../emulator_suite';
import { startFirestorePeer } from '../firestore_peer';
import { sampleDocuments } from '../sample_content';

const rooms = [
  'Bedroom', 'Drawing Room', 'Dining Room', 'Family & Lounge', 'Kitchen', 'Toilet', 'Bar',
  'Pooja Room', 'Study Room', 'Servant Room', 'Septic Tank', 'Security Room', 'Store',
  'Guest Room', 'Staircase', 'Basement',
]; // prettier-ignore
const articles = [
  'Television', 'WM', 'Heater', 'Medicine', 'Music', 'Study table', 'Bed', 'Dustbin', 'Mirror',
  'Computer', 'Inverter', 'METER OR FUSEBOX', 'Safe', 'Dressing Table', 'Aquarium', 'Pets',
]; // prettier-ignore
const directions = [
  'North', 'NNE', 'NE', 'ENE', 'East', 'ESE', 'SE', 'SSE',
  'South', 'SSW', 'SW', 'WSW', 'West', 'WNW', 'NW', 'NNW',
]; // prettier-ignore
const zones = ['N', 'E', 'S', 'W'].flatMap((s) => [1, 2, 3, 4, 5, 6, 7, 8].map((n) => s + n));

describe('sample content', () => {
  const docs = sampleDocuments();
  const pairs = docs.map((doc) => `${doc.collection}|${doc.fields.Dir}`);

  test('holds exactly one document for every collection and code of the guide', () => {
    const expected = [
      ...[...rooms, ...articles].flatMap((c) => directions.map((d) => `${c}|${d}`)),
      ...zones.map((z) => `Gate|${z}`),
    ];
    expect([...pairs].sort()).toEqual(expected.sort());
    expect(new Set(docs.map((doc) => doc.collection)).size).toBe(33);
  });

  test('marks every text as sample content', () => {
    for (const doc of docs) {
      expect(doc.fields.Desc).toMatch(/SAMPLE CONTENT/);
      expect(doc.fields.Rem).toMatch(/SAMPLE CONTENT/);
    }
  });
});

describe('emulator launcher', () => {
  test('says plainly that the jar is missing', async () => {
    const jar = '/nonexistent/cloud-firestore-emulator.jar';
    const start = startFirestoreEmulator({ jar, port: await freePort(), projectId: 'demo-x' });
    await expect(start).rejects.toBeInstanceOf(EmulatorJarMissingError);
    await expect(start).rejects.toThrow(`${jar} does not exist`);
  });
});

describeWithEmulator('dev stack Firestore peer', (emulator) => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test('refuses a port that is already taken', async () => {
    const start = startFirestoreEmulator({ ...emulatorSettings(), port: emulator().port });
    await expect(start).rejects.toThrow(`Port ${emulator().port} on 127.0.0.1 is in use`);
  });

  test('starts on its settings, seeds every collection, is read-only for clients, and stops', async () => {
    const port = await freePort();
    process.env.VASTU_DEV_FIRESTORE_PORT = String(port);
    process.env.VASTU_DEV_FIRESTORE_PROJECT = 'demo-peer';
    const peer = await startFirestorePeer();
    const base = `http://127.0.0.1:${port}/v1/projects/demo-peer/databases/(default)/documents`;
    try {
      expect(peer.env).toEqual({
        VASTU_FIRESTORE_EMULATOR: `127.0.0.1:${port}`,
        VASTU_FIREBASE_PROJECT_ID: 'demo-peer',
      });

      const counts: Record<string, number> = {};
      for (const collection of [...rooms, ...articles, 'Gate']) {
        const response = await fetch(`${base}/${encodeURIComponent(collection)}?pageSize=100`);
        const body = (await response.json()) as { documents?: unknown[] };
        counts[collection] = body.documents?.length ?? 0;
      }
      expect(counts).toEqual(
        Object.fromEntries([...rooms, ...articles, 'Gate'].map((c) => [c, c === 'Gate' ? 32 : 16])),
      );

      const write = await fetch(`${base}/Kitchen/NE`, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: { Rem: { stringValue: 'changed by a client' } } }),
      });
      expect(write.status).toBe(403);
    } finally {
      await peer.stop();
    }
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  }, 60000);
});
