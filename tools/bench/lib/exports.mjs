// Web and Android exports of our app and of the blank app, rebuilt only when their sources changed.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BLANK_DIR, writeBlankApp } from './blank-app.mjs';
import { APP_DIR, ROOT, WORK_DIR } from './paths.mjs';
import { runCommand } from './run-command.mjs';

const APP_SOURCES = [
  'routes',
  'lib',
  'state',
  'theme',
  'widgets',
  'data',
  'app.config.ts',
  'babel.config.js',
  'package.json',
  '../../package-lock.json',
];
const STAMP = '.bench-built-at';

function newestMtime(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry))
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

function builtAt(outDir) {
  try {
    return Number(readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return 0;
  }
}

/** Exports made by this process: one `npm run bench` measures one build, even if sources change meanwhile. */
const madeThisRun = new Map();

/** Exports a project for one platform with source maps unless the output is newer than its sources. */
function exportProject(job) {
  if (!madeThisRun.has(job.outDir)) madeThisRun.set(job.outDir, exportIfStale(job));
  return madeThisRun.get(job.outDir);
}

async function exportIfStale({ projectDir, sources, platform, outDir, log }) {
  const newest = Math.max(...sources.map((entry) => newestMtime(path.join(projectDir, entry))));
  if (builtAt(outDir) > newest) {
    log(`reusing ${path.relative(ROOT, outDir)} (newer than its sources)`);
    return outDir;
  }
  log(
    `exporting ${path.relative(ROOT, projectDir) || '.'} for ${platform} into ${path.relative(ROOT, outDir)}…`,
  );
  const started = Date.now();
  await runCommand(
    'npx',
    ['expo', 'export', '-p', platform, '--source-maps', '--output-dir', outDir],
    {
      cwd: projectDir,
      label: `expo export -p ${platform} (${path.basename(projectDir)})`,
    },
  );
  writeFileSync(path.join(outDir, STAMP), String(started));
  return outDir;
}

export const OUR_WEB = path.join(WORK_DIR, 'app-web');
export const OUR_ANDROID = path.join(WORK_DIR, 'app-android');
export const BLANK_WEB = path.join(WORK_DIR, 'blank-web');
export const BLANK_ANDROID = path.join(WORK_DIR, 'blank-android');

export function exportOurs(platform, log = console.log) {
  const outDir = platform === 'web' ? OUR_WEB : OUR_ANDROID;
  return exportProject({ projectDir: APP_DIR, sources: APP_SOURCES, platform, outDir, log });
}

export function exportBlank(platform, log = console.log) {
  writeBlankApp();
  const outDir = platform === 'web' ? BLANK_WEB : BLANK_ANDROID;
  return exportProject({
    projectDir: BLANK_DIR,
    sources: ['app', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'],
    platform,
    outDir,
    log,
  });
}

/** The JavaScript (web) or Hermes bytecode (Android) bundles of an export, with their maps. */
export function bundleFiles(outDir, platform) {
  const dir = path.join(outDir, '_expo/static/js', platform);
  const names = existsSync(dir) ? readdirSync(dir) : [];
  const code = names.filter((name) =>
    platform === 'web' ? name.endsWith('.js') : name.endsWith('.hbc'),
  );
  return code.map((name) => {
    const map = names.find(
      (other) => other.endsWith('.map') && other.startsWith(name.replace(/\.(js|hbc)$/, '')),
    );
    return { file: path.join(dir, name), map: map ? path.join(dir, map) : null };
  });
}
