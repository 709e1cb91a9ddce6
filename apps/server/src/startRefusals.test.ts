// Settings that would make the server unsafe stop `npm run server` with one line and exit code 1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { killAllChildren, startServerProcess } from './testing/serverProcess';

let dir: string;

// Only the web folder is made up front. No data folder is, because each case ends by checking that
// its own is still absent.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-refusals-'));
  fs.mkdirSync(path.join(dir, 'web'));
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<!DOCTYPE html><html></html>');
});
// Children go first, so that no server process still uses the folder while it is removed.
afterAll(() => {
  killAllChildren();
  fs.rmSync(dir, { recursive: true, force: true });
});

// Each row fails while startServer is still reading settings or checking folders, ahead of
// secureDataFolder. In the last one 200 hours idle exceeds the 100 hour maximum, though each
// number is valid alone.
it.each([
  [
    'a web folder that holds the data folder',
    ['--web', 'web', '--data', 'web/.data'],
    {},
    /^The web folder \S+web and the data folder \S+web\/\.data overlap; the data folder must never be served\. Put them side by side\.$/,
  ],
  [
    'a public origin that is not a web address',
    ['--data', 'data'],
    { QUILMORA_PUBLIC_ORIGIN: "https://play.example.test; script-src 'unsafe-inline'" },
    /^QUILMORA_PUBLIC_ORIGIN must be an http:\/\/ or https:\/\/ address/,
  ],
  [
    'a session lifetime that is no number of days',
    ['--data', 'data'],
    { QUILMORA_SESSION_IDLE_DAYS: 'ten' },
    /^QUILMORA_SESSION_IDLE_DAYS must be a number of days above 0, got ten$/,
  ],
  [
    'an operator session that outlives its own limit',
    ['--data', 'data'],
    { QUILMORA_OPERATOR_IDLE_HOURS: '200', QUILMORA_OPERATOR_MAX_HOURS: '100' },
    /^QUILMORA_OPERATOR_IDLE_HOURS must not exceed QUILMORA_OPERATOR_MAX_HOURS$/,
  ],
])('refuses %s', async (_label, flags, env, message) => {
  // Words without a leading -- become paths under the temporary folder. The data folder must stay
  // last in each row, since the final check looks it up there.
  const args = flags.map((flag) => (flag.startsWith('--') ? flag : path.join(dir, flag)));
  const failure = await startServerProcess(args, env).catch((e: Error) => e);
  expect(failure).toMatchObject({ message: /^server exited with 1:/ });
  // The first line carries the exit code and is dropped; a stack trace among the rest would break
  // the count of one.
  const printed = (failure as Error).message
    .split('\n')
    .slice(1)
    .filter((line) => line.trim() !== '');
  expect(printed).toHaveLength(1);
  expect(printed[0]).toMatch(message);
  // Refused before the data folder was made.
  expect(fs.existsSync(path.join(dir, flags[flags.length - 1]))).toBe(false);
}, 30_000);
