// What `npm start` makes of the web dev server: its environment, a readable terminal, and the
// moment its address answers.

/**
 * The dev server's environment: watch mode with reloads (no CI flag; only the tests run it in CI
 * mode), offline, and headless, which is Expo CLI's own switch for not fetching the standalone
 * React Native DevTools shell at start and not advertising itself on the local network.
 */
export function devServerEnv(
  base: NodeJS.ProcessEnv,
  settings: Record<string, string>,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...base,
    ...settings,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_UNSTABLE_BONJOUR: '0',
  };
  delete env.CI;
  return env;
}

const ANSI = /\u001b\[[0-9;]*m/g;
/** A console line of the app that Expo forwards from the browser: "Web  LOG  90.3". */
const FORWARDED = /^(Web|DOM|iOS|Android)\s+(LOG|INFO|DEBUG|WARN|ERROR)\s/;
const QUIET_LEVELS = new Set(['LOG', 'INFO', 'DEBUG']);

/**
 * Passes the dev server's output through line by line, leaving out the app's own console lines
 * (one per heading reading, among others): they stay in the browser's console. Its warnings and
 * errors, and every line of the stack itself, come through. The loopback name is written as the
 * address the server binds, so every address printed is the same.
 */
export class TerminalFilter {
  private partial = '';

  constructor(
    private readonly port: string,
    private readonly write: (line: string) => void,
  ) {}

  push(chunk: string): void {
    const lines = (this.partial + chunk).split(/\r?\n/);
    this.partial = lines.pop() ?? '';
    // Expo writes a multi-line console message in one go: the lines after a left-out one in the
    // same chunk belong to it, up to the next tagged line.
    let dropping = false;
    for (const line of lines) {
      const plain = line.replace(ANSI, '');
      const tag = FORWARDED.exec(plain);
      if (tag) dropping = QUIET_LEVELS.has(tag[2]);
      else if (dropping && /^\S+ Bundl/.test(plain)) dropping = false;
      if (!dropping) this.write(this.rewrite(line));
    }
  }

  end(): void {
    if (this.partial) this.write(this.rewrite(this.partial));
    this.partial = '';
  }

  private rewrite(line: string): string {
    return line.split(`://localhost:${this.port}`).join(`://127.0.0.1:${this.port}`);
  }
}

/** Polls `url` until it answers; false when `gaveUp` says to stop first. */
export async function waitUntilAnswering(
  url: string,
  gaveUp: () => boolean,
  everyMs = 250,
): Promise<boolean> {
  while (!gaveUp()) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
      await response.body?.cancel();
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  return false;
}

/** What Expo's dev server prints last when it has started. */
export const LAST_STARTUP_LINE = 'Logs for your project will appear below.';

/**
 * Waits until `lastAt` (when the dev server last wrote) lies `quietMs` back, at most `maxMs`:
 * the server answers a moment before its start-up lines have all come through the pipe.
 */
export async function settled(lastAt: () => number, quietMs = 400, maxMs = 5000): Promise<void> {
  const until = Date.now() + maxMs;
  while (Date.now() - lastAt() < quietMs && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
