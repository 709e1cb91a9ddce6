// Runs a build command to completion, keeping its output for the error message.
import { spawn } from 'node:child_process';

export function runCommand(command, args, { cwd, env = {}, label = command } = {}) {
  return new Promise((resolve, reject) => {
    // The caller's `env` is spread last, so it can override these defaults.
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      // Only the last 20,000 characters stay, on success too, so callers that parse the output see
      // just its tail.
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    // A child killed by a signal has a null code and is rejected as well.
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${label} failed with exit code ${code}:\n${output}`));
    });
  });
}
