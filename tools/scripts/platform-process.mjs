// Starts a process and waits for the line that says it is ready; the platform server (its
// QUILMORA_READY line) is the usual one. Used by the journeys, the benchmarks and `npm run dev`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const READY_PREFIX = 'QUILMORA_READY ';

function stopper(child) {
  return async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  };
}

/**
 * Resolves once a stdout line starts with `readyPrefix`, with the rest of that line. A process
 * that exits first or misses `timeoutMs` (0: no limit) fails the start with what it printed, and
 * is stopped. With `echo`, its output also goes to this process's own; `onSpawn` gets the child
 * at once, for a caller that must be able to stop it while it starts.
 */
export function startReadyProcess(
  command,
  args,
  { cwd = ROOT, env = process.env, readyPrefix, timeoutMs = 30_000, echo = false, onSpawn },
) {
  const child = spawn(command, args, {
    cwd,
    env,
    stdio: ['ignore', 'pipe', echo ? 'inherit' : 'pipe'],
  });
  const stop = stopper(child);
  onSpawn?.(child);
  let output = '';
  let ready = false;
  let failed = false;
  return new Promise((resolve, reject) => {
    const fail = (message) => {
      if (failed) return;
      failed = true;
      clearTimeout(timer);
      stop().finally(() => reject(new Error(`${message}:\n${output}`)));
    };
    const timer =
      timeoutMs > 0 ? setTimeout(() => fail(`${command} did not get ready`), timeoutMs) : undefined;
    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      if (ready) return;
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith(readyPrefix));
      if (!line) return;
      ready = true;
      clearTimeout(timer);
      // Past the ready line nobody reads the output: let it flow so the pipe never fills.
      if (!echo) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
      }
      resolve({ value: line.slice(readyPrefix.length).trim(), pid: child.pid, child, stop });
    });
    child.stderr?.on('data', (chunk) => {
      if (!ready) output += chunk.toString();
    });
    child.once('exit', (code) => {
      if (!ready) fail(`${command} exited with ${code}`);
    });
  });
}

/**
 * The platform server (`tsx apps/server/src/main.ts` and `args`) on its own, as an operator starts it;
 * resolves with its ready line read: origin, anon key, engine, database and, unless it came from
 * the environment, the admin key.
 */
export async function startPlatformProcess({ args = [], timeoutMs = 60_000, ...options } = {}) {
  const started = await startReadyProcess(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['apps/server/src/main.ts', ...args],
    { ...options, readyPrefix: READY_PREFIX, timeoutMs },
  );
  return { ...started, ready: JSON.parse(started.value) };
}
