// Starts a helper process and waits for the line that says it is ready.
import { spawn } from 'node:child_process';

export function startReadyProcess(
  command,
  args,
  { cwd, env = process.env, readyPrefix, timeoutMs = 30_000 },
) {
  const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${command} did not get ready:\n${output}`)),
      timeoutMs,
    );
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith(readyPrefix));
      if (!line) return;
      clearTimeout(timer);
      child.stdout.removeAllListeners('data');
      // Removing the listener does not keep the stream flowing; resuming it discards later output,
      // so the child cannot block on a full pipe.
      child.stdout.resume();
      resolve({
        value: line.slice(readyPrefix.length).trim(),
        pid: child.pid,
        stop: async () => {
          // A child that has already ended emits no second 'exit', so waiting for one here would
          // hang for ever.
          if (child.exitCode !== null || child.signalCode !== null) return;
          const exited = new Promise((done) => child.once('exit', done));
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    // Covers a child that ends before its ready line. After the promise has resolved, this reject
    // has no effect, so a normal stop raises no error.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} exited with ${code}:\n${output}`));
    });
  });
}
