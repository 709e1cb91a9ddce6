// Runs the browser journeys against the web export in apps/mobile/dist/ (built by `npm run export:web`).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureChromium } from './chromium.mjs';

const webDir = process.env.E2E_WEB_DIR || 'apps/mobile/dist';
if (!existsSync(`${webDir}/index.html`)) {
  console.error(`[e2e] ${webDir}/index.html is missing: run \`npm run export:web\` first.`);
  process.exit(1);
}
const chromium = ensureChromium();
const result = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'tools/e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
