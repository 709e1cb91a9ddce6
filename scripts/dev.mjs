// `npm run dev`: the platform server with demo data, then the Expo dev server wired to it.
import { spawn } from 'node:child_process';

const READY = 'QUILMORA_READY ';
const children = [];

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// Development mode: the consent page, the Expo redirects and the demo accounts.
const server = spawn('node_modules/.bin/tsx', ['server/main.ts', '--dev', ...process.argv.slice(2)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(server);
server.on('exit', (code) => {
  console.error(`[dev] platform server stopped (${code})`);
  stopAll(code ?? 1);
});

let buffered = '';
let started = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (started) return;
  buffered += chunk.toString();
  const line = buffered.split('\n').find((l) => l.startsWith(READY));
  if (!line) return;
  started = true;
  const { anonKey, origin } = JSON.parse(line.slice(READY.length));
  const expo = spawn('node_modules/.bin/expo', ['start', '--web'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Public key of the local server: safe in the bundle, like any anonymous key.
      EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY || anonKey,
      // The app reaches the server on this port of the dev host (`npm run dev -- --port N`).
      EXPO_PUBLIC_LOCAL_PORT: process.env.EXPO_PUBLIC_LOCAL_PORT || new URL(origin).port,
    },
  });
  children.push(expo);
  expo.on('exit', (code) => stopAll(code ?? 0));
});
