// For test suites that need a real Firestore: one emulator per suite on a free port, or a loud
// skip where the emulator is not installed (never a silent pass).
import { emulatorJarPresent, emulatorSettings, freePort, startFirestoreEmulator } from './emulator';
import type { RunningEmulator } from './emulator';

export function describeWithEmulator(
  name: string,
  body: (emulator: () => RunningEmulator) => void,
  /** A fixed project id keeps the web builds that bake it in the same across workers. */
  options: { projectId?: string } = {},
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
      running = await startOnAFreePort(jar, options.projectId);
    }, 120000);
    afterAll(async () => {
      await running?.stop();
    });
    body(() => running ?? missing());
  });
}

// A free port can still be taken between the check and the emulator's bind, for instance by the
// random side ports of another emulator starting at the same moment: try again on a new one.
async function startOnAFreePort(
  jar: string,
  projectId = `demo-test-${process.pid}`,
  attempts = 3,
): Promise<RunningEmulator> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startFirestoreEmulator({
        jar,
        port: await freePort(),
        projectId,
      });
    } catch (error) {
      if (attempt >= attempts) throw error;
      process.stderr.write(
        `Firestore emulator start failed (${String(error)}); trying another port\n`,
      );
    }
  }
}

function missing(): never {
  throw new Error('The Firestore emulator is not running');
}
