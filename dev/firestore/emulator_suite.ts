// For test suites that need a real Firestore: one emulator per suite on a free port, or a loud
// skip where the emulator is not installed (never a silent pass).
import { emulatorJarPresent, emulatorSettings, freePort, startFirestoreEmulator } from './emulator';
import type { RunningEmulator } from './emulator';

export function describeWithEmulator(
  name: string,
  body: (emulator: () => RunningEmulator) => void,
): void {
  const { jar } = emulatorSettings();
  if (!emulatorJarPresent(jar)) {
    // Straight to stderr: Jest drops console output of suites that only skip.
    process.stderr.write(
      `\n*** SKIPPED "${name}": the Cloud Firestore emulator is missing (${jar}). ***\n` +
        '*** Install cloud-firestore-emulator or set VASTU_DEV_FIRESTORE_JAR. ***\n',
    );
    describe.skip(name, () => body(() => missing()));
    return;
  }
  describe(name, () => {
    let running: RunningEmulator | undefined;
    beforeAll(async () => {
      running = await startFirestoreEmulator({
        jar,
        port: await freePort(),
        projectId: `demo-test-${process.pid}`,
      });
    }, 60000);
    afterAll(async () => {
      await running?.stop();
    });
    body(() => running ?? missing());
  });
}

function missing(): never {
  throw new Error('The Firestore emulator is not running');
}
