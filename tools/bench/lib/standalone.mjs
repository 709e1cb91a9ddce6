// Lets each benchmark file run on its own (`node tools/bench/startup.mjs`) as well as from run.mjs.
import { fileURLToPath } from 'node:url';

import { printSection } from './report.mjs';

export function runStandalone(moduleUrl, run) {
  if (process.argv[1] !== fileURLToPath(moduleUrl)) return;
  run().then(
    (section) => printSection(section),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
