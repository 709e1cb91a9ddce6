// Runs the browser journeys against the web export in dist/ (built by `npm run export:web`).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureChromium } from './chromium.mjs';

const webDir = process.env.E2E_WEB_DIR || 'dist';
if (!existsSync(`${webDir}/index.html`)) {
  console.error(`[e2e] ${webDir}/index.html is missing: run \`npm run export:web\` first.`);
  process.exit(1);
}
const chromium = ensureChromium();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
