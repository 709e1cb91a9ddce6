// `npm run dev`: the operator's console built, the platform server with demo data serving it at
// /admin, then the Expo dev server wired to the server.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { EXPO_DEV_START_LINE, expoDevEnv } from './expo-dev-env.mjs';
import { ROOT, startPlatformProcess } from './platform-process.mjs';

const children = [];

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// The server reads the built console once, at its start; `npm run dev:console` is the console's own
// dev server for working on it.
console.log("[dev] building the operator's console…");
const consoleBuild = spawnSync(
  path.join(ROOT, 'node_modules/.bin/vite'),
  ['build', '--config', 'apps/console/vite.config.ts', '--logLevel', 'warn'],
  { cwd: ROOT, stdio: 'inherit' },
);
if (consoleBuild.status !== 0)
  console.error('[dev] the console did not build; /admin says how to build it by hand.');

let server;
try {
  // Development mode: the consent page, the Expo redirects and the demo accounts. Its output
  // stays on this terminal; it may take as long as it needs to start.
  server = await startPlatformProcess({
    args: ['--dev', ...process.argv.slice(2)],
    echo: true,
    timeoutMs: 0,
    onSpawn: (child) => children.push(child),
  });
} catch (error) {
  console.error(`[dev] platform server did not start: ${error.message.split('\n')[0]}`);
  process.exit(1);
}
server.child.on('exit', (code) => {
  console.error(`[dev] platform server stopped (${code})`);
  stopAll(code ?? 1);
});

console.log(EXPO_DEV_START_LINE);
const expo = spawn(path.join(ROOT, 'node_modules/.bin/expo'), ['start', '--web'], {
  cwd: path.join(ROOT, 'apps/mobile'),
  stdio: 'inherit',
  env: expoDevEnv(process.env, server.ready),
});
children.push(expo);
expo.on('exit', (code) => stopAll(code ?? 0));
