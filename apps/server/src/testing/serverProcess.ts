// The server as `npm run server` runs it: a child process and its ready line.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// The repository's root: tsx is installed there, and the server runs from there as `npm run server` does.
const ROOT = path.resolve(__dirname, '..', '..', '..', '..');
export const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

// adminKey is left out of the line when it came from QUILMORA_ADMIN_KEY.
export type Ready = { origin: string; anonKey: string; adminKey: string; engine: string };
export type Running = { child: ChildProcess; ready: Ready; output: () => string };

// tsx compiles the server on start; on a busy CI machine with every Jest worker running that takes
// far longer than on a quiet one. Hooks that start processes allow a little more than this.
export const PROCESS_START_TIMEOUT_MS = 45_000;
export const PROCESS_HOOK_TIMEOUT_MS = 60_000;

// A test that times out must not leave its servers running behind the suite.
const children = new Set<ChildProcess>();

export function track<T extends ChildProcess>(child: T): T {
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

export function killAllChildren(): void {
  for (const child of children) child.kill('SIGKILL');
}

/** Starts `apps/server/src/main.ts` with the given flags; resolves on its ready line. */
export function startServerProcess(
  args: string[],
  env: Record<string, string> = {},
): Promise<Running> {
  const child = track(
    spawn(TSX, ['apps/server/src/main.ts', '--port', '0', '--quiet', ...args], {
      cwd: ROOT,
      env: {
        ...process.env,
        QUILMORA_ADMIN_KEY: '',
        QUILMORA_JWT_SECRET: '',
        QUILMORA_ANON_KEY: '',
        DATABASE_URL: '',
        ...env,
      },
    }),
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no ready line:\n${output}`)),
      PROCESS_START_TIMEOUT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = /QUILMORA_READY (\{.*\})/.exec(output);
      if (line) {
        clearTimeout(timer);
        resolve({ child, ready: JSON.parse(line[1]) as Ready, output: () => output });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

export function stopServerProcess(
  running: Running,
  signal: NodeJS.Signals,
): Promise<number | null> {
  return new Promise((resolve) => {
    if (running.child.exitCode !== null) return resolve(running.child.exitCode);
    running.child.once('exit', (code) => resolve(code));
    running.child.kill(signal);
  });
}
