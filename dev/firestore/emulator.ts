// Runs Google's Cloud Firestore emulator (a Java jar from the Cloud SDK) on 127.0.0.1 for the
// dev stack and the suites that need a real cloud database.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export const DEFAULT_EMULATOR_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export interface EmulatorSettings {
  jar: string;
  port: number;
  projectId: string;
}

/** The dev stack's emulator settings, from the environment. */
export function emulatorSettings(env: NodeJS.ProcessEnv = process.env): EmulatorSettings {
  return {
    jar: env.VASTU_DEV_FIRESTORE_JAR || DEFAULT_EMULATOR_JAR,
    port: Number(env.VASTU_DEV_FIRESTORE_PORT) || 8080,
    projectId: env.VASTU_DEV_FIRESTORE_PROJECT || 'demo-vastu',
  };
}

export class EmulatorJarMissingError extends Error {
  constructor(jar: string) {
    super(
      `The Cloud Firestore emulator is not installed: ${jar} does not exist. ` +
        'Install the Cloud SDK component cloud-firestore-emulator, or point ' +
        'VASTU_DEV_FIRESTORE_JAR at the jar.',
    );
    this.name = 'EmulatorJarMissingError';
  }
}

export function emulatorJarPresent(jar: string): boolean {
  return existsSync(jar);
}

export interface RunningEmulator {
  host: string;
  port: number;
  projectId: string;
  /** "host:port", the form the app's VASTU_FIRESTORE_EMULATOR setting takes. */
  hostPort: string;
  /** Base of the emulator's REST interface, e.g. http://127.0.0.1:8080 */
  url: string;
  pid: number;
  stop(): Promise<void>;
}

export interface StartOptions extends EmulatorSettings {
  /** A rules file; without one the emulator lets every read and write through. */
  rulesFile?: string;
  readyTimeoutMs?: number;
}

const HOST = '127.0.0.1';

export async function startFirestoreEmulator(options: StartOptions): Promise<RunningEmulator> {
  if (!emulatorJarPresent(options.jar)) throw new EmulatorJarMissingError(options.jar);
  // Something else answering on the port would pass the readiness check below.
  if (!(await portIsFree(options.port))) {
    throw new Error(
      `Port ${options.port} on ${HOST} is in use; stop what listens there or set VASTU_DEV_FIRESTORE_PORT.`,
    );
  }
  const args = [
    // The emulator only speaks English; other locales break its messages.
    '-Duser.language=en',
    '-cp',
    options.jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host',
    HOST,
    '--port',
    String(options.port),
    '--project_id',
    options.projectId,
    ...(options.rulesFile ? ['--rules', options.rulesFile] : []),
  ];
  const child = spawn('java', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.once('error', (error) => keep(Buffer.from(String(error))));

  const url = `http://${HOST}:${options.port}`;
  const stop = () => stopChild(child, exited);
  try {
    await waitUntilReady(url, exited, options.readyTimeoutMs ?? 30000, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    host: HOST,
    port: options.port,
    projectId: options.projectId,
    hostPort: `${HOST}:${options.port}`,
    url,
    pid: child.pid ?? -1,
    stop,
  };
}

async function waitUntilReady(
  url: string,
  exited: Promise<number | null>,
  timeoutMs: number,
  output: () => string,
): Promise<void> {
  let gone = false;
  void exited.then(() => {
    gone = true;
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (gone) throw new Error(`The Firestore emulator exited before it was ready:\n${output()}`);
    try {
      const response = await fetch(`${url}/`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `The Firestore emulator did not answer at ${url} in ${timeoutMs} ms:\n${output()}`,
  );
}

async function stopChild(child: ChildProcess, exited: Promise<number | null>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  process.kill(child.pid, 'SIGTERM');
  const killer = setTimeout(() => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      process.kill(child.pid, 'SIGKILL');
    }
  }, 5000);
  await exited;
  clearTimeout(killer);
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

/** A port nothing listens on right now, for suites that run side by side. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
