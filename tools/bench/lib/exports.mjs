// Web and Android exports of our app and of the blank app, rebuilt when their sources changed or
// any bundler setting did.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BLANK_DIR, writeBlankApp } from './blank-app.mjs';
import { APP_DIR, ROOT, WORK_DIR } from './paths.mjs';
import { runCommand } from './run-command.mjs';

/** Code whose change shows in its time stamp: compared with the export's build time. */
const APP_SOURCES = [
  'routes',
  'lib',
  'state',
  'theme',
  'widgets',
  'data',
  'assets',
  '../../packages/contract/src',
];
/**
 * What decides how the code is bundled: hashed into the export's stamp, so a setting changed back
 * and forth, or a lock file swapped in with an older time stamp, still rebuilds.
 */
const APP_SETTINGS = [
  'metro.config.js',
  'babel.config.js',
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  '../../package-lock.json',
];
const BLANK_SETTINGS = [
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  path.relative(BLANK_DIR, path.join(ROOT, 'package-lock.json')),
];
const STAMP = '.bench-stamp.json';

function newestMtime(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry))
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

/** The bundler's inputs other than the code: setting files (a missing one counts), the command, the build's environment. */
export function settingsHash(projectDir, settings, command) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(command));
  for (const name of settings) {
    const file = path.join(projectDir, name);
    hash.update(`\0${name}\0`);
    hash.update(existsSync(file) ? readFileSync(file) : '(none)');
  }
  // app.config.ts and the bundler read these at build time.
  const env = Object.entries(process.env)
    .filter(([key]) => /^(EXPO_|APP_VARIANT$|EAS_BUILD_PROFILE$|NODE_ENV$|BABEL_ENV$)/.test(key))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify([process.version, env]));
  return hash.digest('hex');
}

function readStamp(outDir) {
  try {
    const stamp = JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8'));
    return { builtAt: Number(stamp.builtAt) || 0, settings: String(stamp.settings ?? '') };
  } catch {
    return { builtAt: 0, settings: '' };
  }
}

/** Why an export must be made again, or null when the one on disk is still this build's. */
export function staleReason(stamp, { newestSource, settings }) {
  if (!stamp.builtAt) return 'no export yet';
  if (stamp.settings !== settings) return 'a bundler setting changed';
  if (newestSource >= stamp.builtAt) return 'its sources changed';
  return null;
}

/** Exports made by this process: one `npm run bench` measures one build, even if sources change meanwhile. */
const madeThisRun = new Map();

/** Exports a project for one platform with source maps unless the output is newer than its sources. */
function exportProject(job) {
  if (!madeThisRun.has(job.outDir)) madeThisRun.set(job.outDir, exportIfStale(job));
  return madeThisRun.get(job.outDir);
}

async function exportIfStale({ projectDir, sources, settings, platform, outDir, log }) {
  const args = ['expo', 'export', '-p', platform, '--source-maps', '--output-dir', outDir];
  const current = {
    newestSource: Math.max(...sources.map((entry) => newestMtime(path.join(projectDir, entry)))),
    settings: settingsHash(projectDir, settings, args.slice(0, -2)),
  };
  const reason = staleReason(readStamp(outDir), current);
  if (reason === null) {
    log(`reusing ${path.relative(ROOT, outDir)} (newer than its sources, same bundler settings)`);
    return outDir;
  }
  log(
    `exporting ${path.relative(ROOT, projectDir) || '.'} for ${platform} into ${path.relative(ROOT, outDir)} (${reason})…`,
  );
  const started = Date.now();
  await runCommand('npx', args, {
    cwd: projectDir,
    label: `expo export -p ${platform} (${path.basename(projectDir)})`,
  });
  writeFileSync(
    path.join(outDir, STAMP),
    JSON.stringify({ builtAt: started, settings: current.settings }),
  );
  return outDir;
}

export const OUR_WEB = path.join(WORK_DIR, 'app-web');
export const OUR_ANDROID = path.join(WORK_DIR, 'app-android');
export const BLANK_WEB = path.join(WORK_DIR, 'blank-web');
export const BLANK_ANDROID = path.join(WORK_DIR, 'blank-android');

export function exportOurs(platform, log = console.log) {
  const outDir = platform === 'web' ? OUR_WEB : OUR_ANDROID;
  return exportProject({
    projectDir: APP_DIR,
    sources: APP_SOURCES,
    settings: APP_SETTINGS,
    platform,
    outDir,
    log,
  });
}

export function exportBlank(platform, log = console.log) {
  writeBlankApp();
  const outDir = platform === 'web' ? BLANK_WEB : BLANK_ANDROID;
  return exportProject({
    projectDir: BLANK_DIR,
    sources: ['app'],
    settings: BLANK_SETTINGS,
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
