// Where the benchmarks read the project from and write their scratch files.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const BENCH_DIR = path.join(ROOT, 'tools/bench');
/** The Expo app the start-up and bundle figures are about. */
export const APP_DIR = path.join(ROOT, 'apps/mobile');
/** Git-ignored scratch space: exports, data folders, the blank app. */
export const WORK_DIR = path.join(BENCH_DIR, '.work');
export const BIN = path.join(ROOT, 'node_modules/.bin');

export function workPath(...parts) {
  const full = path.join(WORK_DIR, ...parts);
  mkdirSync(path.dirname(full), { recursive: true });
  return full;
}
