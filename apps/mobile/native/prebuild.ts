import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '..');
/** The repository's root: npm installs the workspaces' packages and their commands there. */
export const workspaceRoot = join(projectRoot, '..', '..');

/** Scratch project the Android folder is generated into; git ignores it. */
export const scratchRoot = join(projectRoot, '.android-prebuild');

/** What prebuild reads: the app config and everything it names. node_modules is found upwards. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'assets', 'plugins'];

/** The settings of a production build that passes the release check; none of them is real. */
export const RELEASE_SETTINGS = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_ORIGIN: 'https://api.quilmora.invalid',
  EXPO_PUBLIC_SUPABASE_URL: 'https://hosted.quilmora.invalid',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'anon-key-of-the-check',
};

/**
 * Environment for the Expo CLI: offline (the template ships inside the expo package), no prompts,
 * and no build setting of the calling shell, so only `settings` decide the variant.
 */
export function cliEnvironment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'EAS_BUILD_PROFILE')
      delete env[name];
  }
  return { ...env, ...settings };
}

export type CliResult = { code: number | null; output: string };

/** Runs the project's own Expo CLI in `cwd` and collects what it prints. */
export function runExpo(
  args: string[],
  cwd: string,
  settings: Record<string, string>,
): Promise<CliResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(workspaceRoot, 'node_modules/.bin/expo'), args, {
      cwd,
      env: cliEnvironment(settings),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** Generates android/ in a fresh scratch copy of the project, as a production build would. */
export async function prebuildAndroid(): Promise<string> {
  rmSync(scratchRoot, { recursive: true, force: true });
  mkdirSync(scratchRoot, { recursive: true });
  for (const name of PROJECT_FILES) {
    cpSync(join(projectRoot, name), join(scratchRoot, name), { recursive: true });
  }
  const result = await runExpo(
    ['prebuild', '-p', 'android', '--no-install'],
    scratchRoot,
    RELEASE_SETTINGS,
  );
  if (result.code !== 0)
    throw new Error(`expo prebuild failed (${result.code}):\n${result.output}`);
  return join(scratchRoot, 'android');
}
